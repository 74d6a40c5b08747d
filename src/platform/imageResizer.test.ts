/*
 * Pins the exact arguments the phone form hands to the native resizer and the shape it gives back,
 * with the library replaced by a mock so that no picture is read or written.
 */
import ImageResizer from '@bam.tech/react-native-image-resizer';

import { resizeImage } from './imageResizer';

jest.mock('@bam.tech/react-native-image-resizer', () => ({
  __esModule: true,
  default: { createResizedImage: jest.fn() },
}));
const createResizedImage = ImageResizer.createResizedImage as jest.Mock;

test('phones: fitted within the box, never enlarged, JPEG at the quality, no rotation, no metadata', async () => {
  createResizedImage.mockResolvedValue({
    uri: 'file:///cache/abc.jpg',
    path: '/cache/abc.jpg',
    name: 'abc.jpg',
    size: 1000,
    width: 576,
    height: 768,
  });
  const resized = await resizeImage('file:///photos/p.jpg', {
    maxWidth: 1024,
    maxHeight: 768,
    quality: 80,
  });
  expect(createResizedImage).toHaveBeenCalledWith(
    'file:///photos/p.jpg',
    1024,
    768,
    'JPEG',
    80,
    0,
    undefined,
    false,
    { mode: 'contain', onlyScaleDown: true },
  );
  // The comparison is exact: `path` and `size` from the library's answer must not reach the
  // caller.
  expect(resized).toEqual({
    uri: 'file:///cache/abc.jpg',
    name: 'abc.jpg',
    width: 576,
    height: 768,
  });
});
