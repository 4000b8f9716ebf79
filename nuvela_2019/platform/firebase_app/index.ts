// The named cloud app instance. Placeholder until the Firebase SDK joins.

/** Configures (once) the cloud app instance "PushNotificationDate" for this platform. */
export async function configureCloudApp(): Promise<void> {}
