import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { coveredProps } from './FocusRegion';
import type { CloseDialog, DialogResult } from './dialogResult';
import { InsideDialog } from './insideDialog';
import { nativeTiming } from './motion';
import { SettlingShield } from './SettlingShield';
import { createStore, useStore } from './store';

export type { CloseDialog, DialogResult } from './dialogResult';

export interface DialogOptions<R> {
  /** The result a back press closes the dialog with. */
  backResult: DialogResult<R>;
  /** Fade in and out over this many milliseconds; none when absent. */
  transitionMs?: number;
  /** The accessible name of the dialog. */
  label: string;
}

/** An open dialog, whatever its results: each is closed only with its own (`openDialog`). */
interface OpenDialog extends DialogOptions<unknown> {
  id: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
}

const dialogs = createStore<readonly OpenDialog[]>([]);
let nextId = 1;

/**
 * Opens a dialog over the current screen and waits for its result: one of its own (`R`: the
 * type says which a dialog gives, `never` for none), or nothing. The dialog is built anew by
 * `render` each time; it receives the function that closes it.
 */
export function openDialog<R = never>(
  render: (close: CloseDialog<R>) => ReactNode,
  options: DialogOptions<R>,
): Promise<DialogResult<R>> {
  return new Promise((resolve) => {
    // Its only results are what `render`'s close and the back press give, both of type R.
    const settle = (result: unknown): void => resolve(result as DialogResult<R>);
    dialogs.set([...dialogs.get(), { ...options, id: nextId++, render, resolve: settle }]);
  });
}

/**
 * Closes every open dialog with no result at once: the way back after the app failed to
 * draw, so that a dialog that broke it is not drawn (and broken) again.
 */
export function closeAllDialogs(): void {
  const open = dialogs.get();
  closingDialogs.clear();
  dialogs.set([]);
  open.forEach((dialog) => dialog.resolve(undefined));
}

/** How many dialogs are open (the journeys' leak checks read it). */
export function openDialogCount(): number {
  return dialogs.get().length;
}

/** Dialogs whose closing has begun: a second close (a tap during the fade) is ignored. */
const closingDialogs = new Set<number>();

function finish(id: number, result: unknown): void {
  closingDialogs.delete(id);
  const dialog = dialogs.get().find((d) => d.id === id);
  if (!dialog) return;
  dialogs.set(dialogs.get().filter((d) => d.id !== id));
  dialog.resolve(result);
}

/** The one host of every dialog, mounted at the root above the screens. */
export function DialogHost() {
  const open = useStore(dialogs);
  return (
    <>
      {open.map((dialog, index) => (
        <HostedDialog key={dialog.id} dialog={dialog} covered={index < open.length - 1} />
      ))}
    </>
  );
}

/** `covered`: a later dialog lies over this one, which then is out of reach until it closes. */
function HostedDialog({ dialog, covered }: { dialog: OpenDialog; covered: boolean }) {
  const duration = dialog.transitionMs ?? 0;
  const [opacity] = useState(() => new Animated.Value(duration > 0 ? 0 : 1));

  useEffect(() => {
    if (duration > 0) {
      nativeTiming(opacity, { toValue: 1, duration }).start();
    }
  }, [duration, opacity]);

  const close: CloseDialog<unknown> = (result) => {
    if (closingDialogs.has(dialog.id)) return;
    closingDialogs.add(dialog.id);
    if (duration > 0) {
      nativeTiming(opacity, { toValue: 0, duration }).start(() => finish(dialog.id, result));
    } else {
      finish(dialog.id, result);
    }
  };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} {...coveredProps(covered)}>
      <DialogFrame close={close} backResult={dialog.backResult} label={dialog.label}>
        <InsideDialog.Provider value={true}>{dialog.render(close)}</InsideDialog.Provider>
      </DialogFrame>
      <SettlingShield />
    </Animated.View>
  );
}
