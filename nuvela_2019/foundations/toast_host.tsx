// The one toast on screen: a new toast replaces the one still showing. A toast may carry one
// action (a button in it), which closes it.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ALS, themedStyles } from './all_style';
import { Text } from './text';
import { announcer } from '../platform/announce';
import { appInfo } from '../platform/app_info';
import { focus } from '../platform/focus';

/** A button in the toast: pressing it closes the toast and runs `onPress` once. */
export type ToastAction = { label: string; onPress: () => void };

type Toast = { id: number; message: string; action?: ToastAction };

/** How long a toast with an action stays: long enough to reach its button. */
export const ACTION_TOAST_MS = 4000;

let show: ((toast: Toast) => void) | null = null;
let nextId = 1;
let pending: Toast | null = null;

/**
 * Shows `message` as a short toast (1 s on iOS, 2 s elsewhere; 4 s with an action), removing any
 * toast first.
 */
export function showToastMessage(message: string, action?: ToastAction): void {
  const toast = { id: nextId++, message, action };
  if (show) show(toast);
  else pending = toast;
}

function plainToastMs(): number {
  return appInfo.os === 'ios' ? 1000 : 2000;
}

export function ToastHost() {
  const styles = useStyles();
  const [toast, setToast] = useState<Toast | null>(() => {
    const first = pending;
    pending = null;
    return first;
  });
  // While the action has the keyboard focus or the pointer, the toast waits for it.
  const [heldId, setHeldId] = useState<number | null>(null);
  const held = toast !== null && heldId === toast.id;
  const used = useRef<number | null>(null);
  const actionRef = useRef<View>(null);
  // Where the keyboard focus was before it moved to the action.
  const giveFocusBack = useRef<(() => void) | null>(null);

  useEffect(() => {
    show = setToast;
    return () => {
      show = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    announcer.announce(toast.action ? `${toast.message} ${toast.action.label}` : toast.message);
    if (!toast.action) {
      giveFocusBack.current = null;
      return;
    }
    // A keyboard reader gets the action at once: from the star, the article's links lie between.
    const handed = focus.handOver(actionRef.current);
    giveFocusBack.current = handed.giveBack;
    return handed.release;
  }, [toast]);

  useEffect(() => {
    if (!toast || held) return;
    const timer = setTimeout(() => setToast(null), toast.action ? ACTION_TOAST_MS : plainToastMs());
    return () => clearTimeout(timer);
  }, [toast, held]);

  if (!toast) return null;
  const { action } = toast;
  const runAction = () => {
    // One run per toast, however quickly the button is pressed again.
    if (!action || used.current === toast.id) return;
    used.current = toast.id;
    const giveBack = giveFocusBack.current;
    giveFocusBack.current = null;
    setToast(null);
    action.onPress();
    giveBack?.();
  };
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        pointerEvents={action ? 'box-none' : 'none'}
        style={[styles.toast, action && styles.withAction]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text key={toast.id} style={styles.text}>
          {toast.message}
        </Text>
        {action ? (
          <Pressable
            ref={actionRef}
            accessibilityRole="button"
            testID="toast-action"
            hitSlop={8}
            style={styles.action}
            onPress={runAction}
            onFocus={() => setHeldId(toast.id)}
            onBlur={() => setHeldId(null)}
            onHoverIn={() => setHeldId(toast.id)}
            onHoverOut={() => setHeldId(null)}
          >
            <Text style={[ALS.tsButton, styles.actionText]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
    toast: {
      backgroundColor: p.toast,
      borderRadius: 20,
      paddingHorizontal: 16,
      paddingVertical: 10,
      marginHorizontal: 24,
    },
    withAction: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    text: { color: p.toastText, fontSize: 13 },
    action: { marginLeft: 16, minHeight: 32, justifyContent: 'center' },
    actionText: { color: p.toastAction },
  }),
);
