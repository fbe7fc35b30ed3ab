import { strict } from '../../utils/json.ts';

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
    const o = strict.object(json, 'Support message');
    return new SupportMessageModel(
      strict.requiredInt(o, 'id'),
      strict.requiredText(o, 'sender_type'),
      strict.requiredInt(o, 'sender_id'),
      strict.requiredText(o, 'message'),
      strict.text(o, 'file_url'),
      strict.requiredText(o, 'created_at'),
      strict.requiredText(o, 'sender_name'),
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
