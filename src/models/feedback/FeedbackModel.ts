import { isObject } from '../../utils/json.ts';

type TextKey = 'name' | 'email' | 'subject' | 'message' | 'created_at';

function int(o: Record<string, unknown>, key: 'id' | 'user_id'): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`FeedbackModel: "${key}" is not an integer`);
  return v;
}

function text(o: Record<string, unknown>, key: TextKey): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`FeedbackModel: "${key}" is not a text`);
  return v;
}

/** One feedback entry as the back end lists it. */
export class FeedbackModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly name: string,
    readonly email: string,
    readonly subject: string,
    readonly message: string,
    /** Date and time separated by a space, e.g. "2026-12-01 14:05:00". */
    readonly createdAt: string,
  ) {}

  /** Absent or null members take their defaults; a value of another type fails the read. */
  static fromJson(json: unknown): FeedbackModel {
    if (!isObject(json)) {
      throw new TypeError('FeedbackModel: not a JSON object');
    }
    const o = json as Record<string, unknown>;
    return new FeedbackModel(
      int(o, 'id'),
      int(o, 'user_id'),
      text(o, 'name'),
      text(o, 'email'),
      text(o, 'subject'),
      text(o, 'message'),
      text(o, 'created_at'),
    );
  }

  /** The date part of `createdAt` (everything before its first space). */
  get date(): string {
    const space = this.createdAt.indexOf(' ');
    return space < 0 ? this.createdAt : this.createdAt.slice(0, space);
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      email: this.email,
      subject: this.subject,
      message: this.message,
      created_at: this.createdAt,
    };
  }
}
