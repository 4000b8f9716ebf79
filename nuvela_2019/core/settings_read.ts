// Build settings: every public deployment value, read from its NB_* environment variable when the
// app config is evaluated, with defaults that point at the local sandbox so a checkout runs
// offline. Secrets are never settings of the app: they live with the server function.
// Pure on purpose, so tests can resolve any table they need.
import DEFAULTS from './settings_defaults.json';

export type Settings = {
  siteScheme: string;
  siteDomain: string;
  siteHostStart: string;
  appHostLabel: string;
  contentApi: string;
  formHost: string;
  /** Origins of the pictures the content API's answers name, beyond its own host (web policy). */
  pictureHosts: string[];
  /** Origins of the impression URLs the answers carry, beyond the content API's host. */
  impressionHosts: string[];
  mailDomain: string;
  firebase: {
    apiKey: string;
    projectId: string;
    authDomain: string;
    databaseURL: string;
    senderId: string;
    androidAppId: string;
    iosAppId: string;
    webAppId: string;
    measurementId: string;
  };
  authEmulator: string;
  /** Google Sign-In OAuth clients: the web one (asks Android for an id token) and the iOS one. */
  googleWebClientId: string;
  googleIosClientId: string;
  /** Base URL of our Cloud Functions (Twitter's signed sign-in steps on phones). */
  functionsUrl: string;
  pushTopic: string;
  store: { android: string; iOS: string };
  social: {
    youtube: string;
    twitter: string;
    instagram: string;
    facebook: string;
    pinterest: string;
    lineStamp: string;
    lineTheme: string;
  };
  operator: { name: string; address: string; mail: string };
  isRelease: boolean;
};

type Env = Record<string, string | undefined>;

function noTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A list of origins, separated by commas or spaces: "https://img.example, https://cdn.example". */
function originList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map(noTrailingSlash);
}

/** Resolves the settings table from build-time values, falling back to the sandbox defaults. */
export function readSettings(env: Env): Settings {
  const text = (name: keyof typeof DEFAULTS): string => env[name] ?? DEFAULTS[name];
  return {
    siteScheme: text('NB_SITE_SCHEME'),
    siteDomain: text('NB_SITE_DOMAIN'),
    siteHostStart: text('NB_SITE_HOST_START'),
    appHostLabel: text('NB_APP_HOST_LABEL'),
    contentApi: noTrailingSlash(text('NB_CONTENT_API')),
    formHost: noTrailingSlash(text('NB_FORM_HOST')),
    pictureHosts: originList(text('NB_PICTURE_HOSTS')),
    impressionHosts: originList(text('NB_IMPRESSION_HOSTS')),
    mailDomain: text('NB_MAIL_DOMAIN'),
    firebase: {
      apiKey: text('NB_FIREBASE_API_KEY'),
      projectId: text('NB_FIREBASE_PROJECT_ID'),
      authDomain: text('NB_FIREBASE_AUTH_DOMAIN'),
      databaseURL: noTrailingSlash(text('NB_FIREBASE_DATABASE_URL')),
      senderId: text('NB_FIREBASE_SENDER_ID'),
      androidAppId: text('NB_FIREBASE_ANDROID_APP_ID'),
      iosAppId: text('NB_FIREBASE_IOS_APP_ID'),
      webAppId: text('NB_FIREBASE_WEB_APP_ID'),
      measurementId: text('NB_FIREBASE_MEASUREMENT_ID'),
    },
    authEmulator: noTrailingSlash(text('NB_AUTH_EMULATOR')),
    googleWebClientId: text('NB_GOOGLE_WEB_CLIENT_ID'),
    googleIosClientId: text('NB_GOOGLE_IOS_CLIENT_ID'),
    functionsUrl: noTrailingSlash(text('NB_FUNCTIONS_URL')),
    pushTopic: text('NB_PUSH_TOPIC'),
    store: { android: text('NB_STORE_ANDROID'), iOS: text('NB_STORE_IOS') },
    social: {
      youtube: text('NB_SOCIAL_YOUTUBE'),
      twitter: text('NB_SOCIAL_TWITTER'),
      instagram: text('NB_SOCIAL_INSTAGRAM'),
      facebook: text('NB_SOCIAL_FACEBOOK'),
      pinterest: text('NB_SOCIAL_PINTEREST'),
      lineStamp: text('NB_SOCIAL_LINE_STAMP'),
      lineTheme: text('NB_SOCIAL_LINE_THEME'),
    },
    operator: {
      name: text('NB_OPERATOR_NAME'),
      address: text('NB_OPERATOR_ADDRESS'),
      mail: text('NB_OPERATOR_MAIL'),
    },
    isRelease: text('NB_RELEASE') !== 'false',
  };
}
