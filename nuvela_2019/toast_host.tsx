// The one toast on screen: a new toast replaces the one still showing.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appInfo } from './platform/app_info';
import { Text } from './scaled_text';

type Toast = { id: number; message: string };

let show: ((toast: Toast) => void) | null = null;
let nextId = 1;
let pending: Toast | null = null;

/** Shows `message` as a short toast (1 s on iOS, 2 s elsewhere), removing any toast first. */
export function showToastMessage(message: string): void {
  const toast = { id: nextId++, message };
  if (show) show(toast);
  else pending = toast;
}

export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(() => {
    const first = pending;
    pending = null;
    return first;
  });

  useEffect(() => {
    show = setToast;
    return () => {
      show = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), appInfo.os === 'ios' ? 1000 : 2000);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text key={toast.id} style={styles.text}>
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.9)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  text: { color: '#FFFFFF', fontSize: 13 },
});
