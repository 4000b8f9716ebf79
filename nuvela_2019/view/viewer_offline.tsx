// The viewer without a network: the app's own message in place of a frame the web view could
// only leave blank (or fill with the platform's error page).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asText, log } from '../core/log';
import { ALS } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { network } from '../platform/network';

export const VIEWER_OFFLINE_TEXT = '通信エラーによりアプリが利用できません';

/** Whether the network is there as the page opens: null while the platform is being asked. */
export function useOnlineAtOpening(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    network.isAvailable().then(
      (available) => {
        if (live) setOnline(available);
      },
      (error: unknown) => {
        // Unknown: the page is tried, as before.
        log(asText(error));
        if (live) setOnline(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return online;
}

export function ViewerOfflineMessage() {
  return (
    <View style={styles.box} testID="viewer-offline">
      <Text style={[ALS.tsError, styles.text]}>{VIEWER_OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
