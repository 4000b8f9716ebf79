// Modal dialogs over the whole app. Each opening and closing counts as a change of the stack
// above the screens, so screens that follow the route observer rebuild.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AHO } from './all_header';

export type DialogClose<T> = (result?: T) => void;

type Entry = {
  id: number;
  render: (close: DialogClose<unknown>) => ReactNode;
  dismissible: boolean;
  close: DialogClose<unknown>;
};

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
  AHO.routeObserver.notify();
}

/**
 * Shows a dialog and completes with its result when it closes; a tap outside a dismissible
 * dialog closes it with no result (undefined).
 */
export function showDialog<T>(
  render: (close: DialogClose<T>) => ReactNode,
  options: { dismissible?: boolean } = {},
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
      { id, render: render as Entry['render'], dismissible: options.dismissible ?? true, close },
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

export function DialogHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    // The system back dismisses the top dialog like a tap outside it (Android).
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = entries[entries.length - 1];
      if (!top) return false;
      if (top.dismissible) top.close();
      return true;
    });
    return () => {
      listeners.delete(listener);
      back.remove();
    };
  }, []);

  return (
    <Fragment>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.layer} accessibilityViewIsModal>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="閉じる"
            onPress={() => entry.dismissible && entry.close()}
          />
          <View style={styles.center} pointerEvents="box-none">
            {entry.render(entry.close)}
          </View>
        </View>
      ))}
    </Fragment>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
