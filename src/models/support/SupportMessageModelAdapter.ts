/*
 * Stores a support message as seven numbered fields and rebuilds it from them. As in the
 * conversation adapter, write and read must agree on each number, and the field readers turn a
 * damaged record into a TypeError.
 */
import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../platform/boxCodec.ts';
import { intField, optTextField, textField } from './recordFields.ts';
import { SupportMessageModel } from './SupportMessageModel.ts';

/** Record adapter of the support chat's message record in the box store. */
export class SupportMessageModelAdapter implements RecordAdapter<SupportMessageModel> {
  readonly typeId = 21;

  handles(value: unknown): value is SupportMessageModel {
    return value instanceof SupportMessageModel;
  }

  /**
   * Field 4 is written even without an attachment, as null, which read turns back into undefined.
   */
  write(writer: BinaryWriter, m: SupportMessageModel): void {
    writer.writeFields([
      [0, m.id],
      [1, m.senderType],
      [2, m.senderId],
      [3, m.message],
      [4, m.fileUrl ?? null],
      [5, m.createdAt],
      [6, m.senderName],
    ]);
  }

  /**
   * Field 4 alone may be absent or null; the other six must be present with the right type.
   */
  read(reader: BinaryReader): SupportMessageModel {
    const f = reader.readFields();
    const what = 'SupportMessageModel';
    return new SupportMessageModel(
      intField(f, 0, what),
      textField(f, 1, what),
      intField(f, 2, what),
      textField(f, 3, what),
      optTextField(f, 4, what),
      textField(f, 5, what),
      textField(f, 6, what),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof SupportMessageModelAdapter;
  }

  /**
   * Constant for all instances, so adapters that `equals` treats as equal also share their hash
   * code.
   */
  get hashCode(): number {
    return this.typeId;
  }
}
