import { asObject, optText, reqInt } from '../chat/jsonRead.ts';

/** One customer's support conversation. */
export class SupportConversationModel {
  constructor(
    readonly id: number,
    readonly customerName: string,
    readonly adminName: string,
  ) {}

  static fromJson(json: unknown): SupportConversationModel {
    const o = asObject(json, 'Support conversation');
    return new SupportConversationModel(
      reqInt(o, 'id'),
      optText(o, 'customer_name') ?? '',
      optText(o, 'admin_name') ?? '',
    );
  }

  toJson(): { id: number; customer_name: string; admin_name: string } {
    return { id: this.id, customer_name: this.customerName, admin_name: this.adminName };
  }
}
