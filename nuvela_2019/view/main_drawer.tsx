// The main screen's drawer: 75 % of the width, sliding in from the left over a scrim. Its content
// exists only while the drawer is open (or still sliding away). While open it is a modal dialog:
// focus moves into it and stays there, and back (Escape on the web) closes it first.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '../foundations/all_style';
import { registerOpenDrawer } from '../foundations/back_order';
import { useFocusTrap } from '../platform/focus';

const SLIDE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

/** What the menu button holds to open the drawer. */
export type DrawerController = { open: () => void; close: () => void };

type Props = {
  width: number;
  controller: Ref<DrawerController>;
  /** Whether the drawer's screen is the top page: a page opened from the drawer goes back first. */
  isOnTop?: () => boolean;
  children: ReactNode;
};

const alwaysOnTop = () => true;

export function MainDrawer({ width, controller, isOnTop = alwaysOnTop, children }: Props) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const layer = useRef<View>(null);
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
    // A slide starts with a change of `open`: `mounted` changes only with it, or once the drawer
    // has slid out, which stops here.
  }, [open, mounted, progress]);

  useEffect(() => {
    if (!open) return;
    const forget = registerOpenDrawer({ isOnTop, close: onClose });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isOnTop()) return false;
      onClose();
      return true;
    });
    return () => {
      forget();
      subscription.remove();
    };
  }, [open, onClose, isOnTop]);

  useFocusTrap(layer, open && mounted);

  if (!mounted) return null;
  return (
    <Animated.View
      ref={layer}
      style={styles.layer}
      pointerEvents={open ? 'auto' : 'none'}
      testID="drawer"
      role="dialog"
      aria-modal
      aria-label="メニュー"
    >
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="メニューを閉じる"
          // Keyboards close the drawer with Escape; the scrim is no Tab stop.
          tabIndex={-1}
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

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, zIndex: 10 },
    scrim: { ...StyleSheet.absoluteFill, backgroundColor: p.scrim },
    panel: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      backgroundColor: p.raised,
      elevation: 16,
      shadowColor: p.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 8,
    },
  }),
);
