import { deleteAppFile } from './appFile';
import type { ImagePickerModule } from './imagePickerTypes';
import { pickFromLibrary } from './pickFromLibrary';

export type * from './imagePickerTypes';

// The picker copies the chosen photo into the app's cache (the library's own
// file is never handed over), so that copy is ours to delete.
export const pickImage: ImagePickerModule['pickImage'] = pickFromLibrary;
export const deletePickedImage: ImagePickerModule['deletePickedImage'] = deleteAppFile;
