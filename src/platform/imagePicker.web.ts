import { releaseBlobAddress } from './blobAddress.web';
import type { ImagePickerModule } from './imagePickerTypes';
import { pickFromLibrary } from './pickFromLibrary';

export type * from './imagePickerTypes';

export const pickImage: ImagePickerModule['pickImage'] = pickFromLibrary;
export const deletePickedImage: ImagePickerModule['deletePickedImage'] = releaseBlobAddress;
