import { readSettings } from '../../../core/settings_read';
import { cloudConfigFor } from '../config';

const firebase = readSettings({
  NB_FIREBASE_API_KEY: 'K'.repeat(39),
  NB_FIREBASE_PROJECT_ID: 'nb-prod',
  NB_FIREBASE_AUTH_DOMAIN: 'nb-prod.firebaseapp.com',
  NB_FIREBASE_DATABASE_URL: 'https://nb-prod.firebaseio.com/',
  NB_FIREBASE_SENDER_ID: '123456789012',
  NB_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0123456789abcdef',
  NB_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789abcdef',
  NB_FIREBASE_WEB_APP_ID: '1:123456789012:web:0123456789abcdef',
  NB_FIREBASE_MEASUREMENT_ID: '',
}).firebase;

const reach = {
  apiKey: 'K'.repeat(39),
  projectId: 'nb-prod',
  authDomain: 'nb-prod.firebaseapp.com',
  databaseURL: 'https://nb-prod.firebaseio.com',
};

test.each([
  ['ios', { ...reach, messagingSenderId: '123456789012', appId: firebase.iosAppId }],
  ['android', { ...reach, appId: firebase.androidAppId }],
  ['web', { ...reach, messagingSenderId: '123456789012', appId: firebase.webAppId }],
] as const)('%s takes its own app id from the settings', (os, expected) => {
  expect(cloudConfigFor(os, firebase)).toEqual(expected);
});
