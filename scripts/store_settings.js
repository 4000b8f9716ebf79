// Builds made by EAS must name every deployment value: a setting left unset falls back to the
// sandbox default, which would ship an app talking to 127.0.0.1 over http. Only a development
// client is exempt: its JavaScript and settings come from `npm start`. Plain CommonJS for the
// app config.
const EAS = require('../eas.json');
const DEFAULTS = require('../nuvela_2019/core/settings_defaults.json');

/** Settings that may keep their default (empty means "not used"). */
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

/** An eas.json build profile with what it extends. */
function profile(name, seen = new Set()) {
  const own = EAS.build[name];
  if (own === undefined || seen.has(name)) return own;
  seen.add(name);
  return own.extends === undefined ? own : { ...profile(own.extends, seen), ...own };
}

/** Whether this config is evaluated for a build handed to readers (EAS's production profile). */
function isStoreBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.NB_STORE_BUILD === '1';
}

/** Whether this build carries its own settings: every EAS build but a development client's. */
function isGuardedBuild(env) {
  if (isStoreBuild(env)) return true;
  const name = env.EAS_BUILD_PROFILE;
  return name !== undefined && profile(name)?.developmentClient !== true;
}

/** What is wrong with the settings of a guarded build; empty when nothing is. */
function buildSettingsProblems(env) {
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
  if (isStoreBuild(env) && env.NB_RELEASE === 'false') {
    problems.push('NB_RELEASE must not be false');
  }
  return problems;
}

module.exports = { isStoreBuild, isGuardedBuild, buildSettingsProblems };
