import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { type Failure, shownText } from '#/design/failure';
import { tr, type TrKey } from '#/i18n/tr';

/** A button on the snack bar, such as one that opens what the snack is about. */
export interface SnackAction {
  label: TrKey;
  onPress: () => void;
}

type Show = (text: TrKey | Failure, action?: SnackAction) => void;
// The text stays untranslated until it is drawn, so a language chosen meanwhile is the one shown.
type Item = { id: number; text: TrKey | Failure; action?: SnackAction };

let host: Show | null = null;
let lastId = 0;
const waiting: Item[] = [];

/**
 * Shows `text` (a text of the table, a phrase or a failure) in a floating snack bar for 4 seconds,
 * with `action` as its button; snacks shown meanwhile wait their turn.
 */
export function snack(text: TrKey | Failure, action?: SnackAction): void {
  if (host) host(text, action);
  else waiting.push({ id: ++lastId, text, action });
}

/** The one place snack bars appear; the root mounts it once, inside the theme. */
export function SnackHost() {
  // Snacks asked for before the host was mounted are shown first.
  const [queue, setQueue] = useState<Item[]>(() => waiting.splice(0));
  useEffect(() => {
    const show: Show = (text, action) => setQueue((q) => [...q, { id: ++lastId, text, action }]);
    host = show;
    return () => {
      if (host === show) host = null;
    };
  }, []);
  const current = queue[0];
  if (!current) return null;
  // A fresh bar per snack, so each one gets its own 4 seconds.
  return (
    <Snackbar
      key={current.id}
      visible
      duration={4000}
      onDismiss={() => setQueue((q) => q.filter((item) => item.id !== current.id))}
      wrapperStyle={styles.wrapper}
      action={
        current.action
          ? { label: tr(current.action.label), onPress: current.action.onPress }
          : undefined
      }
    >
      {shownText(current.text)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { zIndex: 1000 } });
