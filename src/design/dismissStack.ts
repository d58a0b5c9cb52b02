import { useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { onEscapeKey } from '#/platform/escapeKey';

interface Layer {
  dismiss: () => void;
}

// Open dialogs, sheets and menus, the topmost last.
const layers: Layer[] = [];
let detach: (() => void) | null = null;

function attach() {
  if (detach) return;
  // Registered after the navigator's own, so the system back reaches the topmost layer first.
  const back: NativeEventSubscription = BackHandler.addEventListener(
    'hardwareBackPress',
    dismissTopmost,
  );
  const escape = onEscapeKey(dismissTopmost);
  detach = () => {
    back.remove();
    escape();
  };
}

// Registers an open layer; the returned function takes it off again.
function openLayer(dismiss: () => void): () => void {
  const layer: Layer = { dismiss };
  layers.push(layer);
  attach();
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0 && detach) {
      detach();
      detach = null;
    }
  };
}

/** Dismisses only the topmost open layer; false when none is open. */
export function dismissTopmost(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

/**
 * Keeps a dialog, sheet or menu on the stack of layers while `open`: Escape, the system back and the
 * browser's Back then call `onDismiss` for it alone when it is the topmost.
 */
export function useLayer(open: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => (open ? openLayer(() => latest.current()) : undefined), [open]);
}

interface RemoveEvent {
  data: { action: { type: string } };
  preventDefault: () => void;
}

/**
 * For the navigator's `beforeRemove`: a back step taken while a layer is open closes that layer and
 * keeps the screen (the browser's history is restored by the navigator).
 */
export function holdScreenForLayer(e: RemoveEvent): void {
  const type = e.data.action.type;
  if (type !== 'GO_BACK' && type !== 'POP') return;
  if (dismissTopmost()) e.preventDefault();
}
