// Modal dialogs over the whole app. Each opening and closing counts as a change of the stack
// above the screens, so screens that follow the route observer rebuild.
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AHO } from './all_header';
import { themedStyles } from './all_style';
import { store, useStore } from '../core/store';
import { useFocusTrap } from '../platform/focus';

export type DialogClose<T> = (result?: T) => void;

/** The name a dialog is announced by when its caller gives none. */
export const DEFAULT_DIALOG_LABEL = 'ダイアログ';

type Entry = {
  id: number;
  render: (close: DialogClose<unknown>) => ReactNode;
  dismissible: boolean;
  label: string;
  close: DialogClose<unknown>;
};

/** The open dialogs, the top one last. */
const entries = store<readonly Entry[]>([]);
let nextId = 1;

function change(next: readonly Entry[]): void {
  entries.set(next);
  AHO.routeObserver.notify();
}

/**
 * Shows a dialog and completes with its result when it closes; a tap outside a dismissible
 * dialog closes it with no result (undefined). `label` names the dialog for screen readers.
 */
export function showDialog<T>(
  render: (close: DialogClose<T>) => ReactNode,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let open = true;
    const close: DialogClose<unknown> = (result) => {
      if (!open) return;
      open = false;
      change(entries.get().filter((entry) => entry.id !== id));
      resolve(result as T | undefined);
    };
    change([
      ...entries.get(),
      {
        id,
        render: render as Entry['render'],
        dismissible: options.dismissible ?? true,
        label: options.label ?? DEFAULT_DIALOG_LABEL,
        close,
      },
    ]);
  });
}

/** Closes every open dialog with no result. */
export function closeAllDialogs(): void {
  for (const entry of entries.get()) entry.close();
}

export function hasOpenDialog(): boolean {
  return entries.get().length > 0;
}

/**
 * What back does while a dialog is up: the top dialog closes with no result, as a tap outside
 * it would. Answers whether a dialog was up (one that cannot be dismissed still takes the back).
 */
export function closeTopDialog(): boolean {
  const open = entries.get();
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

/** Whether a dialog is up, for a screen that must behave differently meanwhile. */
export function useHasOpenDialog(): boolean {
  return useStore(entries).length > 0;
}

function DialogLayer({ entry }: { entry: Entry }) {
  const styles = useStyles();
  const layer = useRef<View>(null);
  useFocusTrap(layer);
  return (
    <View ref={layer} style={styles.layer} role="dialog" aria-modal aria-label={entry.label}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="閉じる"
        // Keyboards close a dialog with Escape; the backdrop is no Tab stop.
        tabIndex={-1}
        onPress={() => entry.dismissible && entry.close()}
      />
      <View style={styles.center} pointerEvents="box-none">
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

export function DialogHost() {
  const shown = useStore(entries);
  useEffect(() => {
    // The system back dismisses the top dialog like a tap outside it (Android).
    const back = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => back.remove();
  }, []);

  return (
    <Fragment>
      {shown.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </Fragment>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, backgroundColor: p.scrim },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
