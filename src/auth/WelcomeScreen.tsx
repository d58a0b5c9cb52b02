import { useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '#/design/components/FilledButton';
import { Initials } from '#/design/components/Initials';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { fixed } from '#/design/fixedColors';
import { Icon } from '#/design/icons';
import { BRAND, isDarkPalette, usePalette } from '#/design/palette';
import { fitFactor, fitted, font, headingSizes } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useRootActions } from '#/kit/context';
import { applySystemBars } from '#/platform/systemBars';

// What the turned cards' corners reach beyond their upright boxes, kept clear of the page dots.
const SPILL = 8;
// The least height the picture keeps when the texts need the rest (it shrinks to fit it).
const MIN_ART = 140;
const PAGE_PADDING = 24;

/** The first screen of a fresh installation, in the same fixed colours in both themes. */
export function WelcomeScreen() {
  const { startFromWelcome, markWelcomeSeen } = useRootActions();
  const palette = usePalette();
  const { width } = useWindowDimensions();
  const headlineText = tr('Izohlarga javob — endi cho‘ntagingizda');
  // Large text grows the headline only while its longest word still fits a line whole.
  const fit = fitted(
    headingSizes.welcome,
    fitFactor(headlineText.split(' '), headingSizes.welcome, '700', width - 2 * PAGE_PADDING),
  );
  const size = fit.style.fontSize ?? headingSizes.welcome;
  const headline = {
    style: { fontSize: size, lineHeight: size * 1.12, letterSpacing: (-1.2 / 38) * size },
    props: fit.props,
  };

  useEffect(() => {
    applySystemBars(true, BRAND);
    // The root sets the bars only when the theme changes, so the theme's own come back here.
    return () => applySystemBars(isDarkPalette(palette), palette.surface);
  }, [palette]);

  return (
    <SafeAreaView style={styles.page}>
      {/* Large text or a short phone: the page scrolls, and the picture gives up its room first. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <Illustration />
        <View style={styles.dots} importantForAccessibility="no-hide-descendants">
          <View style={styles.pill} />
          <View style={styles.dot} />
          <View style={styles.dot} />
        </View>
        <Text
          style={[styles.headline, headline.style]}
          accessibilityRole="header"
          {...headline.props}
        >
          {headlineText}
        </Text>
        <Text style={styles.lead}>
          {tr('AI bilimlaringizdan javob tayyorlaydi. Siz bitta bosish bilan tasdiqlaysiz.')}
        </Text>
        <FilledButton
          color={fixed.white}
          labelColor={BRAND}
          icon="arrow-right"
          label={tr('Boshlash')}
          onPress={() =>
            // The root handles its own failures: the member stays on the login screen.
            startFromWelcome().catch(() => {})
          }
        />
        <Text style={styles.signIn} onPress={() => markWelcomeSeen()} accessibilityRole="button">
          <Text style={styles.signInPrompt}>{tr('Hisobingiz bormi? ')}</Text>
          <Text style={styles.signInAction}>{tr('Kirish')}</Text>
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two cards, laid out for the width and shrunk as a whole (never grown) to the height left free;
 * on a tall phone they stand in the middle of it, so the page has no empty band above the headline.
 */
function Illustration() {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? room / natural : 1;
  const above = room > 0 && natural > 0 ? Math.max(0, (room - natural) / 2) : 0;
  return (
    <View
      testID="welcome.illustration"
      style={[styles.illustration, { paddingTop: above }]}
      onLayout={(e: LayoutChangeEvent) => setRoom(Math.max(0, e.nativeEvent.layout.height - SPILL))}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View
        testID="welcome.cards"
        onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.height)}
        style={[
          styles.cards,
          // Scaling happens about the centre; the shift keeps the top edge in place.
          { transform: [{ translateY: (-natural * (1 - scale)) / 2 }, { scale }] },
        ]}
      >
        <View style={[styles.card, styles.comment]}>
          <View style={styles.row}>
            <Initials name={tr('Mijoz')} size={30} />
            <Text style={styles.handle} numberOfLines={1}>
              {tr('@mijoz')}
            </Text>
            <PlatformBadge platform="instagram" size={24} />
          </View>
          <Text style={styles.question}>{tr('Ertaga soat nechagacha ochiqsiz?')}</Text>
        </View>
        <View style={[styles.card, styles.reply]}>
          <View style={styles.row}>
            <Icon source="creation" size={16} color={fixed.greenOnWhite} />
            <Text style={styles.replyLabel}>{tr('AI JAVOB')}</Text>
          </View>
          <Text style={styles.replyText}>
            {tr('Ertaga 09:00 dan 18:00 gacha ochiqmiz. Kutib qolamiz!')}
          </Text>
          <View style={styles.approve}>
            <Icon source="check" size={16} color={fixed.white} />
            <Text style={styles.approveText}>{tr('Tasdiqlash')}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND },
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    paddingLeft: PAGE_PADDING,
    paddingTop: 24,
    paddingRight: PAGE_PADDING,
    paddingBottom: 16,
    alignItems: 'stretch',
  },
  // Not clipped: the turned cards' corners reach a few pixels past their boxes.
  // The 24 below keeps the shrunk cards of a short phone off the page indicator.
  illustration: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: MIN_ART,
    justifyContent: 'flex-start',
    marginBottom: 24,
  },
  cards: { gap: 18 },
  card: { backgroundColor: fixed.white, borderRadius: 20, padding: 16 },
  comment: { transform: [{ rotate: '0.04rad' }] },
  reply: { borderWidth: 2, borderColor: fixed.mint, transform: [{ rotate: '-0.02rad' }] },
  row: { flexDirection: 'row', alignItems: 'center' },
  handle: { flex: 1, marginLeft: 10, color: fixed.inkOnWhite, ...font('body'), fontWeight: '600' },
  question: { marginTop: 12, color: fixed.inkOnWhite, ...font('subtitle') },
  replyLabel: {
    marginLeft: 6,
    color: fixed.greenOnWhite,
    ...font('caption'),
    fontWeight: '700',
    letterSpacing: 1,
  },
  replyText: { marginTop: 10, color: fixed.inkOnWhite, ...font('body', 1.5) },
  approve: {
    marginTop: 12,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  approveText: { marginLeft: 6, color: fixed.onFill, ...font('body'), fontWeight: '600' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: { width: 22, height: 6, borderRadius: 3, backgroundColor: fixed.greenBright },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: fixed.onFillFaint },
  headline: {
    marginTop: 20,
    color: fixed.onFill,
    fontWeight: '700',
  },
  lead: {
    marginTop: 14,
    marginBottom: 28,
    color: fixed.onBrandQuiet,
    ...font('bodyLarge', 1.5),
  },
  signIn: { marginTop: 6, paddingVertical: 10, textAlign: 'center', ...font('label') },
  signInPrompt: { color: fixed.onBrandQuiet, fontWeight: '400' },
  signInAction: { color: fixed.mint, fontWeight: '600' },
});
