import ImageResizer from '@bam.tech/react-native-image-resizer';

import { deleteAppFile } from './appFile';
import type { ImageResizerModule, ResizeImage } from './imageResizerTypes';

export type * from './imageResizerTypes';

/** The resizer writes into the app's cache and never deletes what it wrote. */
export const deleteResizedImage: ImageResizerModule['deleteResizedImage'] = deleteAppFile;

/** JPEG, no rotation, no metadata kept, written where the resizer puts its files. */
export const resizeImage: ResizeImage = async (uri, { maxWidth, maxHeight, quality }) => {
  const resized = await ImageResizer.createResizedImage(
    uri,
    maxWidth,
    maxHeight,
    'JPEG',
    quality,
    0,
    undefined,
    false,
    { mode: 'contain', onlyScaleDown: true },
  );
  return { uri: resized.uri, name: resized.name, width: resized.width, height: resized.height };
};
