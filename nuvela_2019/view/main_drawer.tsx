// The main screen's drawer: 75 % of the width, sliding in from the left over a scrim. Its content
// exists only while the drawer is open (or still sliding away).
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet } from 'react-native';

const SLIDE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

/** What the menu button holds to open the drawer. */
export type DrawerController = { open: () => void; close: () => void };

type Props = {
  width: number;
  controller: Ref<DrawerController>;
  children: ReactNode;
};

export function MainDrawer({ width, controller, children }: Props) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const onClose = useCallback(() => setOpen(false), []);
  useImperativeHandle(
    controller,
    () => ({
      open: () => {
        setMounted(true);
        setOpen(true);
      },
      close: onClose,
    }),
    [onClose],
  );
  const panelWidth = width * 0.75;

  useEffect(() => {
    if (open) {
      Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
      return;
    }
    if (!mounted) return;
    Animated.timing(progress, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (finished) setMounted(false);
      },
    );
    // Only the change of `open` starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  if (!mounted) return null;
  return (
    <Animated.View
      style={styles.layer}
      pointerEvents={open ? 'auto' : 'none'}
      testID="drawer"
      accessibilityViewIsModal
    >
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="メニューを閉じる"
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          {
            width: panelWidth,
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-panelWidth, 0],
                }),
              },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
});
