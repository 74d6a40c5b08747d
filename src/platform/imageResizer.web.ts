// The browser build resizes on a canvas: drawing the picture and encoding the
// canvas again keeps none of the original file's metadata.
import { releaseBlobAddress } from './blobAddress.web';
import { fitWithin } from './fitWithin';
import type { ImageResizerModule, ResizeImage } from './imageResizerTypes';

export type * from './imageResizerTypes';

export const deleteResizedImage: ImageResizerModule['deleteResizedImage'] = releaseBlobAddress;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = uri;
  });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

let written = 0;

export const resizeImage: ResizeImage = async (uri, { maxWidth, maxHeight, quality }) => {
  const image = await loadImage(uri);
  const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw on');
  context.drawImage(image, 0, 0, width, height);
  const blob = await encode(canvas, quality);
  written += 1;
  return {
    uri: URL.createObjectURL(blob),
    name: `resized-${Date.now()}-${written}.jpg`,
    width,
    height,
  };
};
