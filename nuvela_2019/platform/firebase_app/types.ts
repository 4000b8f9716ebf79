import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The name the cloud app instance is configured under. */
export const CLOUD_APP_NAME = 'PushNotificationDate';

/** The configured cloud app instance. */
export type CloudApp = { app: FirebaseApp };

/** Its Authentication handle, bound to the Auth emulator if one is set. */
export type CloudAuth = { auth: Auth };
