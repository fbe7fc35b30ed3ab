import { asObject, optText, reqInt, reqText } from './jsonRead.ts';

/** One conversation between the signed-in shopper and one vendor. */
export class ConversationModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly vendorId: number,
    /** The newest message's text as the back end reports it. */
    readonly lastMessage: string | undefined,
    /** A date-time text, kept as received. */
    readonly lastUpdated: string,
    readonly userName: string,
    readonly vendorName: string,
  ) {}

  static fromJson(json: unknown): ConversationModel {
    const o = asObject(json, 'Conversation');
    return new ConversationModel(
      reqInt(o, 'id'),
      reqInt(o, 'user_id'),
      reqInt(o, 'vendor_id'),
      optText(o, 'last_message'),
      reqText(o, 'last_updated'),
      optText(o, 'user_name') ?? '',
      optText(o, 'vendor_name') ?? '',
    );
  }
}
