import { File } from 'expo-file-system';

/**
 * Deletes a file the app wrote into its own cache (a picked copy or a resized
 * photo). Only file: addresses are touched: anything else is not ours to delete.
 * A file already gone is no error.
 */
export async function deleteAppFile(uri: string): Promise<void> {
  if (!uri.startsWith('file:')) return;
  const file = new File(uri);
  if (file.exists) file.delete();
}
