import type { Auth } from 'firebase/auth';

/** The name the cloud app instance is configured under. */
export const CLOUD_APP_NAME = 'PushNotificationDate';

/** The configured cloud app: its Authentication handle, bound to the Auth emulator if one is set. */
export type CloudApp = { auth: Auth };
