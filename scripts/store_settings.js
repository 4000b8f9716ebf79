// Store builds must name every deployment value: a setting left unset falls back to the sandbox
// default, which would ship an app talking to 127.0.0.1. Plain CommonJS for the app config.
const DEFAULTS = require('../nuvela_2019/core/settings_defaults.json');

/** Settings that may keep their default in a store build (empty means "not used"). */
const OPTIONAL = new Set([
  'NB_SITE_SCHEME',
  'NB_APP_HOST_LABEL',
  'NB_PICTURE_HOSTS',
  'NB_IMPRESSION_HOSTS',
  'NB_FIREBASE_WEB_APP_ID',
  'NB_FIREBASE_MEASUREMENT_ID',
  'NB_PUSH_TOPIC',
  'NB_RELEASE',
]);

const LOCAL = /(^|[/.@])(localhost|127\.0\.0\.1)([:/]|$)|\.localhost([:/]|$)/;

/** Whether this config is evaluated for a build handed to readers (EAS's production profile). */
function isStoreBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.NB_STORE_BUILD === '1';
}

/** What is wrong with the settings of a store build; empty when nothing is. */
function storeBuildProblems(env) {
  const problems = [];
  for (const name of Object.keys(DEFAULTS)) {
    const value = env[name];
    if (name === 'NB_AUTH_EMULATOR') {
      if (value !== '') problems.push(`${name} must be set to empty`);
    } else if (value === undefined && !OPTIONAL.has(name)) {
      problems.push(`${name} is not set`);
    } else if (value !== undefined && LOCAL.test(value)) {
      problems.push(`${name} points at this machine (${value})`);
    }
  }
  if ((env.NB_SITE_SCHEME ?? DEFAULTS.NB_SITE_SCHEME) !== 'https') {
    problems.push('NB_SITE_SCHEME must be https');
  }
  if (env.NB_RELEASE === 'false') problems.push('NB_RELEASE must not be false');
  return problems;
}

module.exports = { isStoreBuild, storeBuildProblems };
