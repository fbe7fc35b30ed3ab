import { strict } from '../../utils/json.ts';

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
    const o = strict.object(json, 'Message');
    const id = strict.int(o, 'id') ?? 0;
    // Read for their type only: the vendor chat shows no attachments and no sender ids.
    strict.int(o, 'conversation_id');
    strict.int(o, 'sender_id');
    const message = strict.text(o, 'message') ?? '';
    strict.text(o, 'file_url');
    return new MessageModel(
      id,
      message,
      strict.text(o, 'created_at') ?? '',
      strict.text(o, 'sender_type') ?? '',
      strict.text(o, 'sender_name') ?? '',
    );
  }
}
