/*
 * Stores a conversation as numbered fields and rebuilds it from them. The numbers are the only
 * link between write and read, so both must keep the same meaning for 0, 1 and 2, also for records
 * stored earlier.
 */
import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../platform/boxCodec.ts';
import { intField, textField } from './recordFields.ts';
import { SupportConversationModel } from './SupportConversationModel.ts';

/** Record adapter of the support chat's conversation record in the box store. */
export class SupportConversationModelAdapter implements RecordAdapter<SupportConversationModel> {
  /**
   * Differs from the 21 of SupportMessageModelAdapter and also serves as the hash code.
   */
  readonly typeId = 20;

  handles(value: unknown): value is SupportConversationModel {
    return value instanceof SupportConversationModel;
  }

  write(writer: BinaryWriter, record: SupportConversationModel): void {
    writer.writeFields([
      [0, record.id],
      [1, record.customerName],
      [2, record.adminName],
    ]);
  }

  /**
   * A missing or mistyped field throws a TypeError that carries the record name in `what`; no
   * defaults are filled in.
   */
  read(reader: BinaryReader): SupportConversationModel {
    const f = reader.readFields();
    const what = 'SupportConversationModel';
    return new SupportConversationModel(intField(f, 0, what), textField(f, 1, what), textField(f, 2, what));
  }

  /**
   * Two instances count as equal because the adapter holds no state of its own beyond the fixed
   * typeId.
   */
  equals(other: unknown): boolean {
    return other instanceof SupportConversationModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
