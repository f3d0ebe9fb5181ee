// The notification record as the listing server answers it, read defensively: the list and the
// detail show only what decodes.

export interface NotificationRecord {
  MessageID: number | undefined;
  Title: string;
  Desc: string;
  /** 0 while unread; any other value once read. */
  IsOpen: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function messageId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** One record; undefined when the answer is not an object. */
export function decodeNotification(value: unknown): NotificationRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return {
    MessageID: messageId(record.MessageID),
    Title: text(record.Title),
    Desc: text(record.Desc),
    IsOpen: record.IsOpen,
  };
}

/** The records of a list answer; anything that is not a list reads as an empty one. */
export function decodeNotificationList(value: unknown): NotificationRecord[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => decodeNotification(element) ?? []);
}

export function isUnread(record: NotificationRecord): boolean {
  return record.IsOpen === 0 || record.IsOpen === '0';
}
