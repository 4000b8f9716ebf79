/**
 * The app's own notification channel (Android 8 and later): push messages are posted to it, as
 * firebase.json names it their default, and the reader finds it under this name in the system's
 * settings.
 */
export const NOTIFICATION_CHANNEL = { id: 'new_articles', name: '新着記事のお知らせ' } as const;
