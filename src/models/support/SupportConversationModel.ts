/*
 * Reads one conversation object and writes it back. The id goes through requiredInt and has no
 * default here, while either name falls back to an empty text when it is missing.
 * SupportConversationModelAdapter stores the same three fields.
 */
import { strict } from '../../utils/json.ts';

/** One customer's support conversation. */
export class SupportConversationModel {
  constructor(
    readonly id: number,
    readonly customerName: string,
    readonly adminName: string,
  ) {}

  static fromJson(json: unknown): SupportConversationModel {
    const o = strict.object(json, 'Support conversation');
    return new SupportConversationModel(
      strict.requiredInt(o, 'id'),
      strict.text(o, 'customer_name') ?? '',
      strict.text(o, 'admin_name') ?? '',
    );
  }

  toJson(): { id: number; customer_name: string; admin_name: string } {
    return { id: this.id, customer_name: this.customerName, admin_name: this.adminName };
  }
}
