import { useState } from 'react';

import { useMounted } from '@/ui/useMounted';

import { pickPhoto, type PickedPhoto } from './pickPhoto';

/**
 * The photo of a form and the press that picks it. A new pick replaces the
 * photo; a cancelled one changes nothing; a failed one keeps the photo held
 * before and calls `onFailure`.
 */
export function usePhotoPick(onFailure: () => void) {
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const mounted = useMounted();

  const handlePick = async () => {
    try {
      const picked = await pickPhoto();
      if (picked && mounted.current) setPhoto(picked);
    } catch {
      if (mounted.current) onFailure();
    }
  };

  return { photo, handlePick };
}
