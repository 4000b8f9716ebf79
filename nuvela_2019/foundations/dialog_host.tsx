// Modal dialogs over the whole app. Each opening and closing counts as a change of the stack
// above the screens, so screens that follow the route observer rebuild.
import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AHO } from './all_header';
import { themedStyles } from './all_style';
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

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
  AHO.routeObserver.notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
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
      entries = entries.filter((entry) => entry.id !== id);
      changed();
      resolve(result as T | undefined);
    };
    entries = [
      ...entries,
      {
        id,
        render: render as Entry['render'],
        dismissible: options.dismissible ?? true,
        label: options.label ?? DEFAULT_DIALOG_LABEL,
        close,
      },
    ];
    changed();
  });
}

/** Closes every open dialog with no result. */
export function closeAllDialogs(): void {
  for (const entry of [...entries]) entry.close();
}

export function hasOpenDialog(): boolean {
  return entries.length > 0;
}

/**
 * What back does while a dialog is up: the top dialog closes with no result, as a tap outside
 * it would. Answers whether a dialog was up (one that cannot be dismissed still takes the back).
 */
export function closeTopDialog(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

/** Whether a dialog is up, for a screen that must behave differently meanwhile. */
export function useHasOpenDialog(): boolean {
  return useSyncExternalStore(subscribe, hasOpenDialog, hasOpenDialog);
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
  const [, setVersion] = useState(0);
  useEffect(() => {
    const unsubscribe = subscribe(() => setVersion((v) => v + 1));
    // The system back dismisses the top dialog like a tap outside it (Android).
    const back = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => {
      unsubscribe();
      back.remove();
    };
  }, []);

  return (
    <Fragment>
      {entries.map((entry) => (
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
