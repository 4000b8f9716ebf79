// Config plugin: the Android notification icon and its colour as resources. The messaging
// library's plugin only points its manifest entries at @drawable/notification_icon and
// @color/notification_icon_color; without these files the status bar shows a white square
// (and the manifest names resources that do not exist).
const fs = require('node:fs');
const { createRequire } = require('node:module');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

// The picture resizer Expo's own prebuild uses for icons.
const { generateImageAsync } = createRequire(require.resolve('@expo/prebuild-config'))(
  '@expo/image-utils',
);

const NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';
/** A small icon is 24 dp; one file per screen density. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function withNotificationIcon(config, { icon, color }) {
  if (!icon || !color)
    throw new Error('notification icon plugin: both `icon` and `color` are needed');
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, icon);
      if (!fs.existsSync(source)) {
        throw new Error(`notification icon plugin: ${icon} not found (run npm run images)`);
      }
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const size = 24 * scale;
        const { source: png } = await generateImageAsync(
          { projectRoot: mod.modRequest.projectRoot, cacheType: NAME },
          {
            src: source,
            width: size,
            height: size,
            resizeMode: 'contain',
            backgroundColor: 'transparent',
          },
        );
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NAME}.png`), png);
      }
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
