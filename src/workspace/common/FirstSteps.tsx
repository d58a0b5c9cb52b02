/*
 * Renders a card with two numbered steps for a workspace that receives no comments yet. The first
 * step's button opens the web workspace through a hook, while the second hands control back to the
 * caller through `onAddKnowledge`. Both are laid out by the same local `Step`, which takes its
 * button as children. Colours come from the palette through `useStyles`, and the layout that needs
 * no palette sits in `styles`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '#/design/components/FilledButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { Surface } from '#/design/components/Surface';
import { Icon, type IconName } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useOpenWebWorkspace } from '#/kit/webWorkspace';

/**
 * What a workspace with no channel connected offers in place of an empty queue: connect a channel
 * in the web workspace, then add the knowledge the AI replies from.
 */
export function FirstSteps({
  onAddKnowledge,
  testID,
}: {
  onAddKnowledge: () => void;
  /**
   * Also the prefix of the two buttons' ids, which end in `.connect` and `.knowledge`; renaming it
   * changes all three.
   */
  testID: string;
}) {
  const s = useStyles();
  const openWorkspace = useOpenWebWorkspace();
  return (
    <Surface testID={testID} radius={20} padding={18}>
      <Text style={s.title} accessibilityRole="header">
        {tr('Boshlash uchun ikki qadam')}
      </Text>
      <Text style={s.lead}>{tr('Kanal ulanmaguncha izohlar kelmaydi.')}</Text>
      <Step
        n={1}
        icon="link-variant"
        title={tr('Kanal ulang')}
        text={tr('Instagram, Telegram va boshqalar web kabinetda rasmiy ruxsat bilan ulanadi.')}
      >
        <FilledButton
          compact
          testID={`${testID}.connect`}
          icon="open-in-new"
          label={tr('Web kabinetni ochish')}
          onPress={openWorkspace}
        />
      </Step>
      <Step
        n={2}
        icon="book-plus-outline"
        title={tr('AI’ga bilim bering')}
        text={tr('Narxlar, ish vaqti, xizmatlar — AI javoblarni shulardan yozadi.')}
      >
        <OutlinedButton
          compact
          testID={`${testID}.knowledge`}
          icon="plus"
          label={tr('Bilim qo‘shish')}
          onPress={onAddKnowledge}
        />
      </Step>
    </Surface>
  );
}

/**
 * Lays out one step, with the number on the left and the heading, text and action stacked on the
 * right. The number is hidden from screen readers, so they go straight to the title.
 */
function Step({
  n,
  icon,
  title,
  text,
  children,
}: {
  n: number;
  icon: IconName;
  title: string;
  text: string;
  /**
   * The step's button, wrapped in a view aligned to the start so that it keeps its own width
   * instead of stretching across the column.
   */
  children: ReactNode;
}) {
  // Needed beside `useStyles` because the icon takes its colour as a prop, not from a style.
  const p = usePalette();
  const s = useStyles();
  return (
    <View style={styles.step}>
      <View style={s.number} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={s.numberText}>{n}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Icon source={icon} size={18} color={p.accent} />
          <Text style={s.stepTitle}>{title}</Text>
        </View>
        <Text style={s.stepText}>{text}</Text>
        <View style={styles.action}>{children}</View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink to the space beside the number, so long
 * texts wrap inside the card.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: 14, marginTop: 18 },
  body: { flex: 1, minWidth: 0 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: { alignSelf: 'flex-start', marginTop: 12 },
});

/**
 * Styles that depend on the palette. The number's radius of 14 is half its 28-point side, which
 * makes it a circle, and `flexShrink` lets a long step title wrap beside its icon.
 */
const useStyles = makeStyles((p) => ({
  title: { color: p.ink, ...font('titleSmall'), fontWeight: '700', letterSpacing: -0.3 },
  lead: { color: p.inkMuted, ...font('label', 1.462), marginTop: 4 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: p.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: p.accent, ...font('label'), fontWeight: '700' },
  stepTitle: { flexShrink: 1, color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  stepText: { color: p.inkMuted, ...font('label', 1.462), marginTop: 4 },
}));
