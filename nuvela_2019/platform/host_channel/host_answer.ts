// What "getURL" answers, decided here for both hosts: the native side only reports what it
// received (Android: each intent's "doc_id" extra and whether Firebase messaging sent it; iOS:
// the pending id another part of the host left) and forgets it once reported.

/** One thing the host received for the app, as the native module reports it. */
export type HostHandover = {
  /** The article id it carried, if any. */
  docId: string | null;
  /** Sent by Firebase messaging, whose library hands its messages to the app itself. */
  sentByPushService: boolean;
};

function isHandover(value: unknown): value is HostHandover {
  if (typeof value !== 'object' || value === null) return false;
  const { docId, sentByPushService } = value as Record<string, unknown>;
  return (docId === null || typeof docId === 'string') && typeof sentByPushService === 'boolean';
}

/**
 * The answer to "getURL" from what the host received since it was last asked, oldest first: the
 * article id of the latest handover that carried one and did not come from Firebase messaging,
 * or null. Anything malformed counts as nothing.
 */
export function hostAnswer(received: unknown): string | null {
  if (!Array.isArray(received)) return null;
  let answer: string | null = null;
  for (const handover of received) {
    if (!isHandover(handover) || handover.sentByPushService) continue;
    if (handover.docId !== null && handover.docId !== '') answer = handover.docId;
  }
  return answer;
}
