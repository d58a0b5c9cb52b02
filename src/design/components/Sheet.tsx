import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Backdrop } from '#/design/components/Backdrop';
import { DiscardDialog } from '#/design/components/DiscardDialog';
import { dismissTopmost, useLayer } from '#/design/dismissStack';
import { reducedMotionNow } from '#/design/motion';
import { isDarkPalette, usePalette } from '#/design/palette';
import { openResult, ResultScope, settleResult } from '#/design/results';
import { SCRIM } from '#/design/theme';

/** Closes the sheet; `presentSheet` then yields what the sheet recorded with `useResult`. */
export type CloseSheet = () => void;

interface Entry {
  id: number;
  /** The key of the opener's wait (`design/results.ts`). */
  resultKey: string;
  label?: string;
  render: (close: CloseSheet) => ReactNode;
}

/** The id a sheet's title carries, so that the sheet is named after it (`SheetFrame` uses it). */
export const SheetTitleId = createContext<string | undefined>(undefined);

const SheetDirty = createContext<(dirty: boolean) => void>(() => {});

/**
 * Marks the sheet around the caller as holding typed work: while `dirty`, a tap beside the sheet,
 * a swipe down, Back or Escape first asks whether to throw the work away.
 */
export function useSheetDirty(dirty: boolean): void {
  const setDirty = useContext(SheetDirty);
  useEffect(() => {
    setDirty(dirty);
    return () => setDirty(false);
  }, [setDirty, dirty]);
}

let host: ((entry: Entry) => void) | null = null;
let lastId = 0;
// A sheet asked for and not yet drawn: a second press meanwhile (a double tap) would stack a
// second one, which the press could not have meant.
let drawing = false;

/**
 * Shows a modal bottom sheet drawn by `render` and yields its result once it has gone, as a pushed
 * screen's opener gets one: what the sheet recorded with `useResult` (`design/results.ts`), or
 * `undefined` (the member swiped it down, tapped the backdrop or pressed back before anything was
 * recorded). The sheet may grow to the full screen height; content that holds text fields keeps
 * itself above the keyboard (`SheetFrame` does so).
 */
export function presentSheet<T>(
  render: (close: CloseSheet) => ReactNode,
  /** `label`: what assistive technology announces for the sheet, such as its title. */
  options: { label?: string } = {},
): Promise<T | undefined> {
  const { key, promise } = openResult<T>();
  if (!host || drawing) {
    settleResult(key);
    return promise;
  }
  drawing = true;
  host({ id: ++lastId, resultKey: key, label: options.label, render });
  return promise;
}

/** Where sheets appear; the root mounts it once, inside the theme. */
export function SheetHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  useEffect(() => {
    // Not in the press's own task: its feedback is drawn first, and the new sheet's render may yield.
    const add = (entry: Entry) => startTransition(() => setEntries((list) => [...list, entry]));
    host = add;
    return () => {
      if (host === add) host = null;
      drawing = false;
    };
  }, []);
  return (
    <>
      {entries.map((entry) => (
        <SheetView
          key={entry.id}
          entry={entry}
          onClosed={() => setEntries((list) => list.filter((e) => e.id !== entry.id))}
        />
      ))}
    </>
  );
}

// Sheets on their way out: a second close (a tap during the slide) changes nothing.
const closing = new WeakSet<Entry>();

const DURATION = 250;
const DISMISS_DISTANCE = 80;

function SheetView({ entry, onClosed }: { entry: Entry; onClosed: () => void }) {
  const p = usePalette();
  const insets = useContext(SafeAreaInsetsContext);
  const { height: screenHeight } = useWindowDimensions();
  const [shift] = useState(() => new Animated.Value(screenHeight));

  useEffect(() => {
    drawing = false;
    Animated.timing(shift, {
      toValue: 0,
      // Less motion asked for: the sheet is simply there.
      duration: reducedMotionNow() ? 0 : DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [shift]);

  const close = useCallback<CloseSheet>(() => {
    if (closing.has(entry)) return;
    closing.add(entry);
    Animated.timing(shift, {
      toValue: screenHeight,
      duration: reducedMotionNow() ? 0 : DURATION * 0.8,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      onClosed();
      settleResult(entry.resultKey);
    });
  }, [shift, screenHeight, onClosed, entry]);

  const [dirty, markDirty] = useState(false);
  const [asking, setAsking] = useState(false);
  const settle = useCallback(
    () => Animated.spring(shift, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start(),
    [shift],
  );
  // The member's own ways out; typed work is only let go once they say so.
  const dismiss = useCallback(() => {
    if (closing.has(entry)) return;
    if (!dirty) {
      close();
      return;
    }
    settle();
    setAsking(true);
  }, [entry, close, settle, dirty]);

  useLayer(true, dismiss);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_, g) => shift.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > 0.8) dismiss();
          else settle();
        },
        onPanResponderTerminate: settle,
      }),
    [shift, dismiss, settle],
  );

  const backdrop = shift.interpolate({
    inputRange: [0, screenHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const top = insets?.top ?? 0;
  const titleId = `sheet-title-${entry.id}`;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      aria-labelledby={entry.label ? undefined : titleId}
      aria-label={entry.label}
      // Android's back reaches the open modal here; only the topmost layer goes.
      onRequestClose={dismissTopmost}
    >
      {/* Dialogs asked from inside the sheet open here: the app root's layer lies beneath this window. */}
      <Portal.Host>
        <View style={styles.fill}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: backdrop }]}>
            <Backdrop onPress={dismiss} testID="sheet.backdrop" />
          </Animated.View>
          <Animated.View
            testID="sheet"
            accessibilityViewIsModal
            style={[
              styles.sheet,
              {
                backgroundColor: p.surface,
                // Over the dimmed page a dark surface hardly differs from it: an edge sets it apart.
                borderColor: isDarkPalette(p) ? p.lineStrong : p.line,
                maxHeight: screenHeight - top,
                paddingBottom: insets?.bottom ?? 0,
                transform: [{ translateY: shift }],
              },
            ]}
          >
            <View style={styles.handleArea} {...drag.panHandlers} testID="sheet.handle">
              <View style={[styles.handle, { backgroundColor: p.lineStrong }]} />
            </View>
            <View style={styles.body}>
              <SheetDirty.Provider value={markDirty}>
                <SheetTitleId.Provider value={titleId}>
                  <ResultScope resultKey={entry.resultKey}>{entry.render(close)}</ResultScope>
                </SheetTitleId.Provider>
              </SheetDirty.Provider>
            </View>
          </Animated.View>
          <DiscardDialog
            visible={asking}
            onKeep={() => setAsking(false)}
            onDiscard={() => {
              setAsking(false);
              close();
            }}
          />
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: SCRIM },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  body: { flexShrink: 1 },
});
