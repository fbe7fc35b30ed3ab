import { Boxes, OpfsFolder, type FolderBackend } from '../platform/boxes.ts';
import { SupportConversationModelAdapter } from '../models/support/SupportConversationModelAdapter.ts';
import { SupportMessageModelAdapter } from '../models/support/SupportMessageModelAdapter.ts';

/** Initialises the box store in the app's documents folder and registers its two adapters; opens no box. */
export async function initRecordStore(folder: FolderBackend = new OpfsFolder()): Promise<void> {
  await Boxes.init(folder);
  Boxes.registerAdapter(new SupportConversationModelAdapter());
  Boxes.registerAdapter(new SupportMessageModelAdapter());
}
