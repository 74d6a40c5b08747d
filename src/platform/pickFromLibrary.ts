import { launchImageLibrary } from 'react-native-image-picker';

import type { PickImage } from './imagePickerTypes';

/** The library's own picker, which has a browser form of its own. */
export const pickFromLibrary: PickImage = async () => {
  const result = await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 });
  if (result.errorCode) throw new Error(result.errorMessage ?? result.errorCode);
  const uri = result.assets?.[0]?.uri;
  if (result.didCancel || !uri) return null;
  return uri;
};
