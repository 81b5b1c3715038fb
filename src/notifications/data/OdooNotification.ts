import { Timestamp } from '@/platform/firestore/Timestamp';
import type { DocumentSnapshot } from '@/platform/firestore/FirestorePort';

export interface OdooNotificationFields {
  id: string;
  sender: string | null;
  subject: string | null;
  createdAt: Date;
  body: string | null;
  type: string | null;
  callToAction: string | null;
}

/** A stored field as the message reads it: every one must be there, a text or null. */
function lookUp(data: Readonly<Record<string, unknown>>, key: string): unknown {
  if (!(key in data)) throw new Error(`The message has no field "${key}".`);
  return data[key];
}

function textField(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = lookUp(data, key);
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`The message's "${key}" must be text.`);
}

/**
 * One clinic message, from an account's general inbox or a patient record's. Not compared by
 * value: two messages are the same only when they are the same object, so every list of an
 * inbox reaches the screens.
 */
export class OdooNotification {
  /** The document's id: read marks, deleted marks and deletions go by it. */
  readonly id: string;
  readonly sender: string | null;
  readonly subject: string | null;
  /** Local time. */
  readonly createdAt: Date;
  readonly body: string | null;
  readonly type: string | null;
  readonly callToAction: string | null;

  constructor(fields: OdooNotificationFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.subject = fields.subject;
    this.createdAt = fields.createdAt;
    this.body = fields.body;
    this.type = fields.type;
    this.callToAction = fields.callToAction;
  }

  /** The message of a stored document; a document lacking one of the six fields fails the read. */
  static fromJson(snapshot: Pick<DocumentSnapshot, 'data'>, id: string): OdooNotification {
    const data = snapshot.data() ?? {};
    const createdAt = lookUp(data, 'created_at');
    if (!(createdAt instanceof Timestamp)) {
      throw new TypeError('The message\'s "created_at" must be a timestamp.');
    }
    return new OdooNotification({
      id: String(id),
      sender: textField(data, 'sender'),
      subject: textField(data, 'subject'),
      createdAt: createdAt.toDate(),
      body: textField(data, 'body'),
      type: textField(data, 'type'),
      callToAction: textField(data, 'callToAction'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sender: this.sender,
      subject: this.subject,
      created_at: this.createdAt,
      body: this.body,
      type: this.type,
      callToAction: this.callToAction,
    };
  }
}
