// The settings screen: the push notification switch and the app's version line.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { AppBar } from './app_bar';
import { asText, log } from '../core/log';
import { AHO } from '../foundations/all_header';
import { ALS, paletteColors, themedStyles } from '../foundations/all_style';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { appInfo } from '../platform/app_info';
import { messaging } from '../platform/messaging';
import { useAppWindow } from '../platform/window';
import { FireMessage } from '../src/fire_message';
import { SaveDataUser } from '../src/save_user_data';

/** Applies a new switch position: the local setting, the topic and the cloud record follow. */
export function applyPushSwitch(on: boolean): void {
  const value = on ? 'on' : 'off';
  SaveDataUser().pushNotification = value;
  // Neither is waited for: the switch keeps the reader's choice whatever they answer.
  FireMessage()
    .pushNotificationSwitch(value)
    .catch((error: unknown) => log(asText(error)));
  SaveDataUser()
    .save()
    .catch((error: unknown) => log(asText(error)));
}

/** Under the switch where the platform delivers no push messages (the web). */
export const PUSH_UNAVAILABLE_TEXT = 'このブラウザでは通知を利用できません';

function _buildConfigScreen(height: number, isPushOn: boolean, onChange: (value: boolean) => void) {
  const styles = useStyles.now();
  const palette = paletteColors();
  // Without push messages the switch would change nothing: shown off, and out of reach.
  const available = messaging.available;
  return (
    <View style={styles.column}>
      <View style={{ height: height * 0.02 }} />
      <View style={styles.row}>
        <Text style={[styles.label, styles.flex3]}>PUSH通知</Text>
        <Text style={[styles.onOff, styles.flex2]}>OFF</Text>
        <View style={[styles.flex3, styles.center]}>
          <Switch
            accessibilityLabel="PUSH通知"
            testID="push-switch"
            value={available && isPushOn}
            disabled={!available}
            onValueChange={onChange}
            trackColor={{ false: palette.switchOff, true: palette.switchOn }}
            thumbColor={palette.thumb}
            ios_backgroundColor={palette.switchOff}
          />
        </View>
        <Text style={[styles.onOff, styles.flex2]}>ON</Text>
      </View>
      {available ? null : (
        <Text style={styles.unavailable} testID="push-unavailable">
          {PUSH_UNAVAILABLE_TEXT}
        </Text>
      )}
      <View style={styles.rest}>
        <Text style={ALS.tsNotes}>Ver {AHO.appVersion}</Text>
      </View>
    </View>
  );
}

export function ViewConfig({ route }: NativeStackScreenProps<RootRoutes, 'ViewConfig'>) {
  const styles = useStyles();
  const { height } = useAppWindow();
  const [isPushOn, setIsPushOn] = useState(() => SaveDataUser().pushNotification === 'on');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    appInfo.packageInfo().then(
      (value) => {
        log('VER:', value.version);
        log('PN :', value.packageName);
        log('BN :', value.buildNumber);
        if (alive) setReady(true);
      },
      (error: unknown) => {
        // The version shown is the app's own, so the switch need not wait for a failed lookup.
        log(asText(error));
        if (alive) setReady(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const onChange = (value: boolean) => {
    setIsPushOn(value);
    applyPushSwitch(value);
  };

  return (
    <View style={styles.page} testID="view-config">
      <AppBar title="設定" onBack={() => closeRoute(route.params?.openId)} />
      {ready ? _buildConfigScreen(height, isPushOn, onChange) : null}
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    column: { flex: 1, alignItems: 'stretch' },
    row: { flexDirection: 'row', alignItems: 'center' },
    flex3: { flex: 3 },
    flex2: { flex: 2 },
    center: { alignItems: 'center' },
    label: { paddingLeft: 16, fontSize: 14, color: p.text },
    onOff: { textAlign: 'center', color: p.hint, fontSize: 14 },
    unavailable: { paddingHorizontal: 16, paddingTop: 8, fontSize: 13, color: p.text },
    rest: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  }),
);
