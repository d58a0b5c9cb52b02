import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font, space } from '#/design/typography';
import { tr } from '#/i18n/tr';
import type { Decision } from '#/workspace/common/commentDecision';

import type { CardMoves } from './inboxRules';
import type { SwipeTrack } from './swipeTrack';

/**
 * A card that follows a sideways drag the ways `moves` allows and, let go far enough, asks
 * `onDecision`; it always springs back, since nothing is done until the member confirms and the
 * server accepts. `track` tells once a drag has taken over, so the press that ends it opens
 * nothing.
 */
export function SwipeFrame({
  moves,
  onDecision,
  track,
  inset,
  width,
  children,
}: {
  moves: CardMoves;
  onDecision: (decision: Decision) => void;
  track: SwipeTrack;
  /** The gap under the card, which the drag uncovers nothing in. */
  inset: number;
  /** The card's width, which a swipe must pass a share of. */
  width: number;
  children: ReactNode;
}) {
  const [x] = useState(() => new Animated.Value(0));
  // What lies under the card is drawn only while it is dragged, so a list of still cards costs no more.
  const [dragging, setDragging] = useState(false);
  useLayoutEffect(() => track.follow(onDecision));

  const pan = useMemo(
    () => panGesture(moves, width, x, track, setDragging),
    [moves, width, track, x],
  );

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      {/* No layout listener here: a list of cards measured on every change of the page costs a
          phone-speed browser tens of milliseconds. */}
      <View>
        {dragging ? <Underlay moves={moves} x={x} inset={inset} /> : null}
        {/* A still card carries no transform, so it is drawn as any other. */}
        <Animated.View style={dragging ? { transform: [{ translateX: x }] } : undefined}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The card's drag: it follows the finger the ways it may go and asks at release. */
function panGesture(
  moves: CardMoves,
  width: number,
  x: Animated.Value,
  track: SwipeTrack,
  setDragging: (dragging: boolean) => void,
) {
  return (
    Gesture.Pan()
      // Callbacks on the JS thread: the card moves by an Animated value, without a render.
      .runOnJS(true)
      // A vertical move is the list's scroll; a sideways one of some length is the card's.
      .activeOffsetX([-12, 12])
      .failOffsetY([-12, 12])
      .onBegin(() => track.begin())
      .onStart(() => {
        track.start();
        setDragging(true);
      })
      .onUpdate((e) => x.setValue(track.offset(e.translationX, moves)))
      .onEnd((e) => track.release(e.translationX, width, moves))
      .onFinalize(() => {
        // A touch the drag never took over (a tap, a scroll) left the card where it was.
        if (!track.dragging()) return;
        Animated.spring(x, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start(() =>
          setDragging(false),
        );
      })
  );
}

/**
 * What a drag uncovers: approve on the left as the card moves right, skip on the right as it moves
 * left; each shows only on its own side of the resting place.
 */
function Underlay({ moves, x, inset }: { moves: CardMoves; x: Animated.Value; inset: number }) {
  const p = usePalette();
  const s = useStyles();
  const right = x.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const left = x.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <View style={[styles.underlay, { bottom: inset }]} aria-hidden>
      {moves.right ? (
        <Animated.View style={[styles.layer, s.approve, { opacity: right }]}>
          <Icon source="check" size={20} color={p.surface} />
          <Text style={s.approveText}>{tr('Tasdiqlash')}</Text>
        </Animated.View>
      ) : null}
      {moves.left ? (
        <Animated.View style={[styles.layer, styles.end, s.skip, { opacity: left }]}>
          <Text style={s.skipText}>{tr('O‘tkazish')}</Text>
          <Icon source="cancel" size={20} color={p.inkMuted} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  underlay: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    borderRadius: 20,
    overflow: 'hidden',
  },
  layer: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
  },
  end: { justifyContent: 'flex-end' },
});

const useStyles = makeStyles((p) => ({
  approve: { backgroundColor: p.accent },
  skip: { backgroundColor: p.surfaceMuted },
  approveText: { color: p.surface, ...font('body'), fontWeight: '600' },
  skipText: { color: p.inkMuted, ...font('body'), fontWeight: '600' },
}));
