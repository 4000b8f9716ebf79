// The update prompt the main screen lays over itself while the stores offer a newer version.
import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { DeviceWebView } from '../foundations/all_function';
import { ALS, themedStyles } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { appInfo } from '../platform/app_info';
import type { PlatformName } from '../platform/app_info/types';
import { useFocusTrap } from '../platform/focus';

export const VERSION_UP_MESSAGE =
  '最新バージョンが配信されています。ストアからアップデートしてください';

/** The store page of the running platform; none where there is no store (the web). */
export function storePageFor(os: PlatformName): string | null {
  const page = os === 'ios' ? settings.store.iOS : os === 'android' ? settings.store.android : '';
  return page ? page : null;
}

async function openStorePage(): Promise<void> {
  const url = storePageFor(appInfo.os);
  if (url === null) return;
  await DeviceWebView.show(url);
}

function VersionUpOverlay({
  context,
  onClose,
}: {
  context: BuildContext;
  onClose: (update: boolean) => void;
}) {
  const styles = useStyles();
  const { width: w, height: h } = context;
  const layer = useRef<View>(null);
  // Nothing below can be reached by the keyboard either.
  useFocusTrap(layer);
  return (
    // The layer takes every touch, so nothing below it can be used.
    <View
      ref={layer}
      style={styles.layer}
      testID="version-up"
      role="dialog"
      aria-modal
      aria-label={VERSION_UP_MESSAGE}
      onStartShouldSetResponder={() => true}
    >
      {/* At least this high: a large text size makes the card taller. */}
      <View style={[styles.card, { width: w * 0.7, minHeight: h * 0.3, padding: w * 0.05 }]}>
        <Text style={[ALS.tsDefault, styles.message]}>{VERSION_UP_MESSAGE}</Text>
        <View style={{ height: h * 0.03 }} />
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            log('(dialog_version_up)NO');
            onClose(false);
          }}
        >
          <Text style={ALS.tsButton}>今はしない</Text>
        </Pressable>
        <View style={{ height: h * 0.01 }} />
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            log('(dialog_version_up)YES');
            onClose(true);
            openStorePage().catch((error: unknown) => log(asText(error)));
          }}
        >
          <Text style={ALS.tsButton}>アップデートする</Text>
        </Pressable>
      </View>
    </View>
  );
}

export class DialogVersionUp {
  /** The overlay; `onClose` hears whether the reader chose to update, and removes it. */
  static show(context: BuildContext, onClose: (update: boolean) => void): ReactElement | null {
    return <VersionUpOverlay context={context} onClose={onClose} />;
  }
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: p.shade,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 20,
    },
    card: {
      backgroundColor: p.raised,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    message: { textAlign: 'center' },
    button: {
      backgroundColor: p.default,
      borderRadius: 4,
      minHeight: 36,
      minWidth: 120,
      paddingHorizontal: 16,
      justifyContent: 'center',
      alignItems: 'center',
      alignSelf: 'stretch',
    },
  }),
);
