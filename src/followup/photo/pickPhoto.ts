import { launchImageLibrary } from 'react-native-image-picker';

import type { FilePart } from '@/api/wireTypes';
import { resizeImage } from '@/platform/imageResizer';

/** Every photo the app sends: fitted within 1024 × 768, JPEG at quality 80. */
export const PHOTO_SETTINGS = { maxWidth: 1024, maxHeight: 768, quality: 80 } as const;

export type PickedPhoto = Pick<FilePart, 'uri' | 'name'>;

/**
 * One photo from the phone's library, resized. Nothing when the patient cancels
 * or picks nothing usable; a failure of the picker or the resizer rejects.
 */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 });
  if (result.errorCode) throw new Error(result.errorMessage ?? result.errorCode);
  const uri = result.assets?.[0]?.uri;
  if (result.didCancel || !uri) return null;
  const resized = await resizeImage(uri, PHOTO_SETTINGS);
  return { uri: resized.uri, name: resized.name };
}

/** The file part of a picked photo. */
export function photoPart(photo: PickedPhoto): FilePart {
  return { uri: photo.uri, name: photo.name, type: 'image/jpeg' };
}
