// The first screen. Placeholder start-up: styles, user data, then the main screen after 1 s.
import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ALS } from './all_style';
import { log } from './log';
import { openRoute } from './navigation';
import { SaveDataUser } from './src/save_user_data';

const SPLASH = require('../assets/images/1242x2688.png');

export function ScreenSplash() {
  const { width } = useWindowDimensions();
  log('(screen_splash)build');
  useEffect(() => {
    ALS.initFontStyle();
    const loaded = SaveDataUser().load();
    const timer = setTimeout(() => {
      void loaded.finally(() => openRoute('ScreenArticle', undefined, { replace: true }));
    }, 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={SPLASH}
        style={{ width, height: (width * 2688) / 1242 }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ALS.color.default,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
