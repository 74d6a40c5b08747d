import { useEffect, useRef, useState } from 'react';

import { useMounted } from '@/state/useMounted';

import { photoFiles } from './photoFiles';
import { pickPhoto, type PickedPhoto } from './pickPhoto';

/**
 * The photo of a form and the press that picks it. A new pick replaces the
 * photo; a cancelled one changes nothing; a failed one keeps the photo held
 * before and calls `onFailure`. A photo replaced, or held when the form is left,
 * has its file deleted, as is one sent when the form calls `dropSent`;
 * `whileSending` keeps it while a send reads it.
 */
export function usePhotoPick(onFailure: () => void) {
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [files] = useState(photoFiles);
  const held = useRef<PickedPhoto | null>(null);
  const mounted = useMounted();

  useEffect(
    () => () => {
      if (held.current) files.drop(held.current.uri);
      held.current = null;
    },
    [files],
  );

  const handlePick = async () => {
    let picked: PickedPhoto | null;
    try {
      picked = await pickPhoto();
    } catch {
      if (mounted.current) onFailure();
      return;
    }
    if (!picked) return;
    // A pick that lands after the form was left is never shown or sent.
    if (!mounted.current) return files.drop(picked.uri);
    if (held.current) files.drop(held.current.uri);
    held.current = picked;
    setPhoto(picked);
  };

  /** The photo was sent and the form is done with it: its file goes now. */
  const dropSent = () => {
    if (held.current) files.drop(held.current.uri);
    held.current = null;
  };

  return { photo, handlePick, whileSending: files.whileSending, dropSent };
}
