import { strict } from '../../utils/json.ts';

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
    const o = strict.object(json, 'Conversation');
    return new ConversationModel(
      strict.requiredInt(o, 'id'),
      strict.requiredInt(o, 'user_id'),
      strict.requiredInt(o, 'vendor_id'),
      strict.text(o, 'last_message'),
      strict.requiredText(o, 'last_updated'),
      strict.text(o, 'user_name') ?? '',
      strict.text(o, 'vendor_name') ?? '',
    );
  }
}
