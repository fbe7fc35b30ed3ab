/** A cloud message as the app sees it, whichever messaging implementation brought it. */

export interface RemoteNotification {
  title: string | null;
  body: string | null;
}

export interface RemoteMessage {
  messageId: string | null;
  /** The data map; the cloud service carries text values only. */
  data: Record<string, string>;
  notification: RemoteNotification | null;
  /** When it was sent, in epoch milliseconds. */
  sentTime: number | null;
}

function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * Reads the payload of a cloud message as it reaches a browser's push event: the texts under
 * "notification", the data map under "data", the id under "fcmMessageId". Never throws.
 */
export function fromCloudPayload(raw: unknown): RemoteMessage {
  const o = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return toRemoteMessage({ ...o, messageId: o.fcmMessageId ?? o.messageId ?? null });
}

/** Reads a message from loose input (the test hooks get plain JSON); never throws. */
export function toRemoteMessage(raw: unknown): RemoteMessage {
  const o = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  if (typeof o.data === 'object' && o.data !== null && !Array.isArray(o.data)) {
    for (const [k, v] of Object.entries(o.data as Record<string, unknown>)) {
      const t = text(v) ?? (v === null || v === undefined ? null : JSON.stringify(v));
      if (t !== null) data[k] = t;
    }
  }
  let notification: RemoteNotification | null = null;
  if (typeof o.notification === 'object' && o.notification !== null) {
    const n = o.notification as Record<string, unknown>;
    notification = { title: text(n.title), body: text(n.body) };
  }
  const sent = typeof o.sentTime === 'number' && Number.isFinite(o.sentTime) ? o.sentTime : null;
  return { messageId: text(o.messageId), data, notification, sentTime: sent };
}
