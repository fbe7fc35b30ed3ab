import { asObject, optText, reqInt, reqText } from '../chat/jsonRead.ts';

/**
 * One support-chat message. Id -1 marks a message just sent and not yet confirmed; a confirmed
 * message whose reply carried no id has 0.
 */
export class SupportMessageModel {
  constructor(
    readonly id: number,
    /** "customer" for the shopper's own messages. */
    readonly senderType: string,
    readonly senderId: number,
    readonly message: string,
    /** An attachment's address. */
    readonly fileUrl: string | undefined,
    readonly createdAt: string,
    readonly senderName: string,
  ) {}

  static fromJson(json: unknown): SupportMessageModel {
    const o = asObject(json, 'Support message');
    return new SupportMessageModel(
      reqInt(o, 'id'),
      reqText(o, 'sender_type'),
      reqInt(o, 'sender_id'),
      reqText(o, 'message'),
      optText(o, 'file_url'),
      reqText(o, 'created_at'),
      reqText(o, 'sender_name'),
    );
  }

  toJson() {
    return {
      id: this.id,
      sender_type: this.senderType,
      sender_id: this.senderId,
      message: this.message,
      file_url: this.fileUrl ?? null,
      created_at: this.createdAt,
      sender_name: this.senderName,
    };
  }
}
