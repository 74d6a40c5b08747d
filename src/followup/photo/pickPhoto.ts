import type { FilePart } from '@/api/wireTypes';
import { deletePickedImage, pickImage } from '@/platform/imagePicker';
import { resizeImage } from '@/platform/imageResizer';

/** Every photo the app sends: fitted within 1024 × 768, JPEG at quality 80. */
export const PHOTO_SETTINGS = { maxWidth: 1024, maxHeight: 768, quality: 80 } as const;

export type PickedPhoto = Pick<FilePart, 'uri' | 'name'>;

/**
 * One photo from the phone's library, resized. Nothing when the patient cancels
 * or picks nothing usable; a failure of the picker or the resizer rejects. The
 * picker's full-size copy is deleted as soon as the resize is done with it.
 */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const picked = await pickImage();
  if (picked === null) return null;
  try {
    const resized = await resizeImage(picked, PHOTO_SETTINGS);
    return { uri: resized.uri, name: resized.name };
  } finally {
    await deletePickedImage(picked).catch(() => {});
  }
}

/** The file part of a picked photo. */
export function photoPart(photo: PickedPhoto): FilePart {
  return { uri: photo.uri, name: photo.name, type: 'image/jpeg' };
}
