// Metro's transform cache, one for each set of build settings. Babel writes the app config, and
// with it every NB_* setting, into the web bundle, and Metro's cache keys know nothing of it: two
// builds with other settings sharing one cache (two exports at once) would take each other's
// transforms. The key is the public app config itself, as the bundle is given it.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const path = require('node:path');

function settingsKey(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256')
    .update(JSON.stringify(exp))
    .update(`\0${process.env.APP_MANIFEST ?? ''}`)
    .digest('hex')
    .slice(0, 20);
}

/** The cache folder of this build's settings; NB_METRO_CACHE_DIR moves them all elsewhere. */
function metroCacheDir(projectRoot, env = process.env) {
  const base = env.NB_METRO_CACHE_DIR || path.join(tmpdir(), 'metro-cache-nb');
  return path.join(base, settingsKey(projectRoot));
}

module.exports = { metroCacheDir };
