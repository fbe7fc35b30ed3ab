import { asObject, optInt, optText } from './jsonRead.ts';

/**
 * One vendor-chat message. Ids below 0 mark copies made on the device that the back end has not
 * confirmed yet.
 */
export class MessageModel {
  constructor(
    readonly id: number,
    readonly message: string,
    /** A date-time text, kept as received. */
    readonly createdAt: string,
    /** "user" for the shopper's own messages; anything else is the vendor. */
    readonly senderType: string,
    readonly senderName: string,
  ) {}

  static fromJson(json: unknown): MessageModel {
    const o = asObject(json, 'Message');
    const id = optInt(o, 'id') ?? 0;
    // Read for their type only: the vendor chat shows no attachments and no sender ids.
    optInt(o, 'conversation_id');
    optInt(o, 'sender_id');
    const message = optText(o, 'message') ?? '';
    optText(o, 'file_url');
    return new MessageModel(
      id,
      message,
      optText(o, 'created_at') ?? '',
      optText(o, 'sender_type') ?? '',
      optText(o, 'sender_name') ?? '',
    );
  }
}
