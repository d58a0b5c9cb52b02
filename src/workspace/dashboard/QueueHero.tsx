/*
 * Draws the queue card in layers: a gradient, the chat picture, then the text and the button. The
 * counts arrive worked out; queueBarSegments turns two of them into weighted bar parts and
 * queueCaption puts the figures into words, so the card does no counting itself. Colours come from
 * the fixed set and BRAND instead of the current palette, which lets the styles be built once. The
 * chip's line limit is likewise settled when the module loads, from the font scale.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { FilledButton } from '#/design/components/FilledButton';
import { fixed } from '#/design/fixedColors';
import { compactNumber } from '#/design/format';
import { Icon } from '#/design/icons';
import { BRAND } from '#/design/palette';
import { font, fontScale } from '#/design/typography';
import { tr } from '#/i18n/tr';

import {
  type BarSegment,
  queueBarSegments,
  queueCaption,
  type QueueFigures,
} from './dashboardRules';

const MINT = fixed.mintPale;
// Beside the picture the chip has little room: at large text its label may take two lines.
const CHIP_LINES = fontScale > 1.2 ? 2 : 1;
/**
 * The Record type demands a colour for every segment kind, so a kind added in dashboardRules fails
 * to compile until it has one here.
 */
const SEGMENT: Record<BarSegment['kind'], string> = {
  ready: fixed.greenReady,
  decision: fixed.onFillFaint,
  empty: fixed.onFillVeil,
};

/** Today's queue: how many comments wait, how many the AI has drafted, and the way in. */
export function QueueHero({
  figures,
  onOpenQueue,
}: {
  /**
   * A null review count is an unknown one and shows as a dash; 0 is a real count and goes through
   * compactNumber.
   */
  figures: QueueFigures;
  onOpenQueue: () => void;
}) {
  // The kind of each segment becomes its React key and test id, so a kind may appear only once in
  // this list.
  const segments = queueBarSegments(figures.ready, figures.decision);
  // Later siblings paint over earlier ones, so the gradient and the picture must come before the
  // text they may overlap. The picture is hidden from screen readers with two props, one read by
  // Android and one by iOS.
  return (
    <View style={styles.card} testID="dashboard.queue">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="queueHero" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={BRAND} />
            <Stop offset="0.5" stopColor={fixed.brandMid} />
            <Stop offset="1" stopColor={fixed.brandEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#queueHero)" />
      </Svg>
      <View
        style={styles.art}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <ChatArt />
      </View>
      <View style={styles.chip}>
        <Icon source="inbox" size={14} color={MINT} />
        <Text style={styles.chipText} numberOfLines={CHIP_LINES}>
          {tr('Bugungi navbat')}
        </Text>
      </View>
      <View style={styles.figureRow}>
        <Text style={styles.figure} testID="dashboard.queue.figure">
          {figures.review === null ? '—' : compactNumber(figures.review)}
        </Text>
        <Text style={styles.figureLabel}>{tr('ta izoh\njavob kutmoqda')}</Text>
      </View>
      <View style={styles.bar}>
        {segments.map((s) => (
          <View
            key={s.kind}
            testID={`dashboard.queue.bar.${s.kind}`}
            style={[styles.segment, { flexGrow: s.weight, backgroundColor: SEGMENT[s.kind] }]}
          />
        ))}
      </View>
      <Text style={styles.caption}>{queueCaption(figures)}</Text>
      <View style={styles.button}>
        <FilledButton
          testID="dashboard.openQueue"
          label={tr('Navbatni ochish')}
          icon="arrow-right"
          color={fixed.white}
          labelColor={fixed.inkOnWhite}
          onPress={onOpenQueue}
        />
      </View>
    </View>
  );
}

/** Two chat bubbles and a sparkle, drawn within 120 × 92. */
function ChatArt() {
  return (
    <View style={styles.artBox}>
      <View style={[styles.bubble, styles.pale]}>
        <View style={[styles.line, { width: 40 }]} />
        <View style={[styles.line, { width: 28 }]} />
      </View>
      <View style={[styles.bubble, styles.green]}>
        <View style={[styles.line, { width: 52 }]} />
        <View style={[styles.line, { width: 40 }]} />
      </View>
      <View style={styles.sparkle}>
        <Icon source="creation" size={18} color={fixed.mint} />
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the gradient to the rounded corners. A flexBasis of 0 lets the
 * segments share the bar by weight alone: weights 2 and 1 in a bar 304 wide have 300 left after
 * the gap of 4, so they take 200 and 100.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden', padding: 20, backgroundColor: BRAND },
  art: { position: 'absolute', top: 14, right: 14, opacity: 0.9 },
  artBox: { width: 120, height: 92 },
  bubble: { position: 'absolute', borderRadius: 14, padding: 10, gap: 6 },
  pale: {
    left: 0,
    top: 8,
    width: 72,
    backgroundColor: fixed.bubblePale,
    borderBottomLeftRadius: 4,
  },
  green: {
    right: 0,
    top: 44,
    width: 84,
    backgroundColor: fixed.bubbleGreen,
    borderBottomRightRadius: 4,
  },
  line: { height: 5, borderRadius: 3, backgroundColor: fixed.bubbleLine },
  sparkle: { position: 'absolute', right: 0, top: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: fixed.onFillVeil,
    maxWidth: '62%',
  },
  chipText: { color: MINT, ...font('caption'), fontWeight: '600', flexShrink: 1 },
  figureRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 18 },
  figure: {
    color: fixed.onFill,
    ...font('figureHero', 1.071),
    fontWeight: '700',
    letterSpacing: -2,
  },
  figureLabel: { color: fixed.onFill, ...font('bodyLarge', 1.333), marginBottom: 6, flexShrink: 1 },
  bar: { flexDirection: 'row', gap: 4, height: 6, marginTop: 18 },
  segment: { flexBasis: 0, height: 6, borderRadius: 3 },
  caption: { color: fixed.onFillMuted, ...font('label', 1.385), marginTop: 10 },
  button: { marginTop: 16 },
});
