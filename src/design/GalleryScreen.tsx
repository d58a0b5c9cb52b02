/*
 * Draws a scrolling catalogue of the design components twice, in a light and a dark column next to
 * each other. `GalleryScreen` wraps each column in its own `ThemeScope`; `Column` then reads that
 * palette and hands its colours to the samples, which `Group` labels and spaces. The screen keeps
 * no state: field values are fixed, and `noop` serves as the handler except where a button raises
 * a snack or opens a sheet. Texts go through `tr` during rendering, so the language has to be set
 * before the screen renders.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeScope } from '#/design/AppThemeProvider';
import { BrandMark, BrandMarkFallback } from '#/design/components/BrandMark';
import { Card } from '#/design/components/Card';
import { Divider } from '#/design/components/Divider';
import { EmptyState } from '#/design/components/EmptyState';
import { ErrorText } from '#/design/components/ErrorText';
import { Field } from '#/design/components/Field';
import { FilledButton } from '#/design/components/FilledButton';
import { HeaderButton } from '#/design/components/HeaderButton';
import { Initials } from '#/design/components/Initials';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { SectionLabel } from '#/design/components/SectionLabel';
import { presentSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { TextField } from '#/design/components/TextField';
import { ThemedSwitch } from '#/design/components/ThemedSwitch';
import { Wordmark } from '#/design/components/Wordmark';
import { phrase } from '#/design/failure';
import { Icon } from '#/design/icons';
import { AreaChart } from '#/design/painters/AreaChart';
import { Palette, Tone, usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { snack } from '#/design/snack';
import { type Brightness, navigationBarTheme } from '#/design/theme';
import { titleStyle } from '#/design/typography';
import { tr } from '#/i18n/tr';

/**
 * These keys feed both the badges and the line of names below them, so one more entry adds a badge
 * at each of the three sizes and one name. With eight keys a column shows 8 × 3 = 24 badges. They
 * also serve as React keys and must stay unique. The empty platform key is not in the list;
 * `Column` appends its name separately.
 */
const PLATFORMS = [
  'instagram',
  'facebook',
  'youtube',
  'telegram',
  'tiktok',
  'linkedin',
  'threads',
  'other',
];
/**
 * Uneven values from 3 to 15, so that the large chart has peaks and dips to draw. The small charts
 * beside it take the edge cases instead: all zeros, a single value and an empty list.
 */
const WEEK = [3, 7, 4, 12, 9, 15, 11];
/**
 * `AppButton` counts a button with no `onPress` as disabled, so a sample that should look enabled
 * needs a handler even though a tap has nothing to do.
 */
const noop = () => {};

/** Every shared component in every state, light and dark side by side, in the current language. */
export function GalleryScreen() {
  // `as const` keeps the two names as literals, which lets `b` index `Palette` and pass as a
  // `Brightness`. The outer half takes its background straight from `Palette[b]` because it sits
  // outside the `ThemeScope` and cannot get that side's palette from context. The row stretches
  // both halves to the height of the taller one, so the background has to be on the half as well
  // for the shorter side to be filled to the bottom.
  return (
    <ScrollView style={styles.page} testID="gallery">
      <View style={styles.columns}>
        {(['light', 'dark'] as const).map((b) => (
          <View key={b} style={[styles.half, { backgroundColor: Palette[b].background }]}>
            <ThemeScope brightness={b}>
              <Column brightness={b} />
            </ThemeScope>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One side of the gallery. The colours come from the surrounding scope, while `brightness` is
 * still needed for the navigation bar theme, the caption and the test ID. The prop and the scope
 * must name the same brightness, or the bar would be built from one theme's palette and the
 * other's brightness.
 */
function Column({ brightness }: { brightness: Brightness }) {
  // A hook reads the nearest provider above the component that calls it. This is why `Column` is a
  // component of its own: the same call in `GalleryScreen` would look above both scopes and could
  // not give each side its own colours.
  const p = usePalette();
  // The bar at the end of the column is built from plain views with these sizes and colours, so it
  // needs no navigator or routes. Its first item is marked as selected, which shows the selected
  // and unselected looks together.
  const nav = navigationBarTheme(p, brightness);
  // `Object.keys` returns plain strings, hence the cast to palette fields; each field is used as a
  // colour, so a field of another kind would break its swatch. The status rows are inferred as
  // arrays mixing tone and string, and `String` and `Number` narrow them again. The `Initials`
  // names cover two words, an email address, an emoji of several joined code points (five UTF-16
  // units) and an empty name. The sheet appears twice: inline with a dead button, and through
  // `presentSheet`, whose `close` callback is wired to the button.
  return (
    <View
      style={[styles.column, { backgroundColor: p.background }]}
      testID={`gallery.${brightness}`}
    >
      <Text style={[styles.code, { color: p.inkFaint }]}>{brightness}</Text>

      <Group name="Palette">
        <View style={styles.wrap}>
          {(Object.keys(Palette.light) as (keyof Palette)[]).map((field) => (
            <View key={field} style={styles.swatch}>
              <View
                style={[styles.swatchChip, { backgroundColor: p[field], borderColor: p.line }]}
              />
              <Text style={[styles.code, { color: p.inkMuted }]}>{field}</Text>
            </View>
          ))}
        </View>
      </Group>

      <Group name="titleStyle 22 · 24 · 30 · 32 · 36">
        {[22, 24, 30, 32, 36].map((size) => (
          <Text key={size} style={titleStyle(p, size)} numberOfLines={1}>
            {tr('Xush kelibsiz')}
          </Text>
        ))}
      </Group>

      <Group name="BrandMark 72 · 32 · fallback · Wordmark">
        <View style={styles.row}>
          <BrandMark size={72} />
          <BrandMark size={32} />
          <BrandMarkFallback size={32} />
        </View>
        <Wordmark />
      </Group>

      <Group name="ScreenTitle · HeaderButton">
        <ScreenTitle
          title={tr('Faollik')}
          subtitle={tr('Oxirgi {n} kun', { n: 7 })}
          trailing={
            <HeaderButton icon="bell-outline" tooltip={tr('Bildirishnomalar')} onTap={noop} dot />
          }
        />
        <View style={styles.row}>
          <HeaderButton icon="magnify" tooltip={tr('Qidirish')} onTap={noop} />
          <HeaderButton icon="bell-outline" tooltip={tr('Bildirishnomalar')} onTap={noop} dot />
        </View>
        <SectionLabel text={tr('Bildirishnomalar')} />
      </Group>

      <Group name="StatusPill (tone × dot)">
        {[
          [Tone.green, tr('Tayyor')],
          [Tone.amber, tr('Ko‘rib chiqish')],
          [Tone.red, tr('Xato')],
          [Tone.neutral, tr('Navbatda')],
        ].map(([tone, label]) => (
          <View key={String(tone)} style={styles.row}>
            <StatusPill label={String(label)} tone={Number(tone)} />
            <StatusPill label={String(label)} tone={Number(tone)} dot />
          </View>
        ))}
      </Group>

      <Group name="Surface · Card">
        <Surface>
          <Text style={{ color: p.ink }}>{tr('Bu hafta')}</Text>
        </Surface>
        <Surface borderColor={p.accent} onTap={noop} padding={18}>
          <Text style={{ color: p.ink }}>{tr('Kelgan izohlar')} (onTap, border)</Text>
        </Surface>
        <Surface color={p.surfaceMuted} radius={12} padding={14}>
          <Text style={{ color: p.inkMuted }}>{tr('Faqat shoshilinchlar')}</Text>
        </Surface>
        <Card onTap={noop}>
          <Text style={{ color: p.ink }}>{tr('Profil ma’lumotlari')}</Text>
        </Card>
      </Group>

      <Group name="Initials 28 · 40 · 56">
        <View style={styles.row}>
          <Initials name="Lumina Clinic" size={28} />
          <Initials name="aziza.karimova@example.uz" size={40} />
          <Initials name="👩‍💻 Malika" size={56} />
          <Initials name="" size={40} />
        </View>
      </Group>

      <Group name="PlatformBadge 24 · 30 · 44">
        {[24, 30, 44].map((size) => (
          <View key={size} style={styles.row}>
            {PLATFORMS.map((key) => (
              <PlatformBadge key={key} platform={key} size={size} />
            ))}
          </View>
        ))}
        <Text style={[styles.code, { color: p.inkMuted }]}>
          {PLATFORMS.map((key) => platformName(key)).join(' · ')} · {platformName('')}
        </Text>
      </Group>

      <Group name="ErrorText · EmptyState">
        <ErrorText failure={phrase('Server bilan aloqa o‘rnatilmadi')} />
        <Surface padding={0}>
          <EmptyState
            icon="inbox-outline"
            title={tr('Navbat bo‘sh')}
            message={tr(
              'Barcha izohlarga javob berilgan. Yangi izoh kelganda shu yerda ko‘rinadi.',
            )}
            action={<OutlinedButton label={tr('Bilim qo‘shish')} icon="plus" onPress={noop} />}
          />
        </Surface>
        <Surface padding={0}>
          <EmptyState icon="magnify" title={tr('Hech narsa topilmadi')} />
        </Surface>
      </Group>

      <Group name="AreaChart · week · zeros · one · empty">
        <Surface>
          <AreaChart values={WEEK} height={140} />
        </Surface>
        <View style={styles.row}>
          {[[0, 0, 0, 0], [5], []].map((values, i) => (
            <View key={i} style={styles.third}>
              <Surface padding={6} radius={12}>
                <AreaChart values={values} height={60} />
              </Surface>
            </View>
          ))}
        </View>
      </Group>

      <Group name="Buttons: filled · busy · disabled · outlined · text">
        <FilledButton
          label={tr('Saqlash')}
          icon="check"
          onPress={() => snack('Parol yangilandi')}
        />
        <FilledButton label={tr('Saqlanmoqda…')} busy />
        <FilledButton label={tr('Saqlash')} disabled />
        <OutlinedButton label={tr('Bekor qilish')} onPress={noop} />
        <OutlinedButton label={tr('Bekor qilish')} busy />
        <View style={styles.row}>
          <TextButton label={tr('Chiqish')} onPress={noop} />
          <TextButton label={tr('Chiqish')} color={p.danger} onPress={noop} />
        </View>
      </Group>

      <Group name="TextField: hint · value · error · Field: password">
        <TextField icon="email-outline" placeholder={tr('Email yoki login')} value="" />
        <TextField icon="account-outline" value="Lumina Clinic" />
        <TextField icon="lock-outline" placeholder={tr('Kamida 12 belgi')} value="qisqa" error />
        <Field
          label={tr('Parol')}
          value="demo-parol-2026"
          onChange={noop}
          icon="lock-outline"
          hint=""
          password
        />
      </Group>

      <Group name="Switch on · off · Divider">
        <View style={styles.row}>
          <ThemedSwitch
            value
            onValueChange={noop}
            accessibilityLabel={tr('Faqat shoshilinchlar')}
          />
          <ThemedSwitch
            value={false}
            onValueChange={noop}
            accessibilityLabel={tr('Faqat shoshilinchlar')}
          />
        </View>
        <Divider />
      </Group>

      <Group name="Navigation bar">
        <View
          style={[
            styles.navBar,
            { height: nav.height, backgroundColor: nav.backgroundColor, borderColor: p.line },
          ]}
        >
          {(
            [
              ['home-variant-outline', tr('Bosh'), true],
              ['comment-text-multiple-outline', tr('Izohlar'), false],
              ['book-open-page-variant-outline', tr('Bilimlar'), false],
              ['connection', tr('Kanallar'), false],
              ['account-circle-outline', tr('Profil'), false],
            ] as const
          ).map(([icon, label, selected]) => (
            <View key={icon} style={styles.navItem}>
              <View
                style={[styles.navIndicator, selected && { backgroundColor: nav.indicatorColor }]}
              >
                <Icon
                  source={icon}
                  size={nav.iconSize}
                  color={selected ? nav.selectedIconColor : nav.unselectedIconColor}
                />
              </View>
              <Text
                numberOfLines={1}
                style={[
                  { fontSize: nav.labelSize },
                  selected ? nav.selectedLabel : nav.unselectedLabel,
                ]}
              >
                {label}
              </Text>
            </View>
          ))}
        </View>
      </Group>

      <Group name="Bottom sheet · SheetFrame">
        <View style={[styles.sheetPreview, { backgroundColor: p.surface }]}>
          <View style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: p.lineStrong }]} />
          </View>
          <SheetFrame title={tr('Profil ma’lumotlari')}>
            <TextField placeholder={tr('Biznes yoki ismingiz')} value="" />
            <View style={styles.gap} />
            <FilledButton label={tr('Saqlash')} onPress={noop} />
          </SheetFrame>
        </View>
        <OutlinedButton
          label={tr('Profil ma’lumotlari')}
          icon="arrow-up"
          onPress={() =>
            presentSheet((close) => (
              <SheetFrame title={tr('Profil ma’lumotlari')}>
                <TextField placeholder={tr('Biznes yoki ismingiz')} value="" />
                <View style={styles.gap} />
                <FilledButton label={tr('Saqlash')} onPress={close} />
              </SheetFrame>
            ))
          }
        />
      </Group>
    </View>
  );
}

/**
 * A captioned block of samples. The caption is shown as given, without `tr`, so it reads the same
 * in every language. The palette is read here too, which works because each `Group` is rendered
 * inside a `Column` and so within its scope.
 */
function Group({ name, children }: { name: string; children: ReactNode }) {
  const p = usePalette();
  // The caption stays outside the stack, so the gap of 10 falls only between samples. Each direct
  // child counts as one item of the stack: samples meant to stand side by side must share a
  // wrapping `row` view, or they end up under one another.
  return (
    <View style={styles.group}>
      <Text style={[styles.code, { color: p.inkFaint }]}>{name}</Text>
      <View style={styles.stack}>{children}</View>
    </View>
  );
}

/**
 * On a screen 400 wide each half gets 200, and the padding of 16 on both sides leaves 168. Two
 * swatches need 84 + 8 + 84 = 176, so they go one to a line there; at 450 wide, 193 is left and
 * two fit. The five navigation items get 168 / 5 = 33.6 each, and `maxWidth` then holds the 56
 * wide indicator inside its item. `minWidth: 0` lets a half be narrower than its content asks for.
 * The chip border keeps a swatch visible when its colour equals the column's background.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, minWidth: 0 },
  column: { flex: 1, padding: 16 },
  group: { marginBottom: 28 },
  stack: { gap: 10, marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 84, alignItems: 'flex-start' },
  swatchChip: { width: 84, height: 28, borderRadius: 6, borderWidth: 1 },
  code: { fontSize: 11, fontFamily: 'monospace' },
  third: { flex: 1 },
  navBar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1 },
  navItem: { flex: 1, alignItems: 'center', gap: 4 },
  navIndicator: {
    width: 56,
    maxWidth: '100%',
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetPreview: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  gap: { height: 12 },
});
