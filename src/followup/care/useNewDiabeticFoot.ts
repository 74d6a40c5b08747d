import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { useSendDiabeticFootMutation } from '@/api/apiSlice';
import { diabeticFootBody } from '@/api/multipartBody';
import { SUCCESS, type FootSide } from '@/api/wireTypes';
import type { SecondaryStackParamList } from '@/ui/navigationTypes';
import { photoPart, type PickedPhoto } from '@/followup/photo/pickPhoto';
import { usePhotoPick } from '@/followup/photo/usePhotoPick';
import { useMounted } from '@/state/useMounted';

export type NewFootError =
  '' | 'diabeticFeet.selectImageError' | 'diabeticFeet.emptyFieldsError' | 'global.error.text';

/** Row 1 of the side list is the right foot; any other row, the left. */
export function sideForRow(row: number): FootSide {
  return row === 1 ? 'right' : 'left';
}

/** What stops the form from being sent, in order: no photo, then no description. */
export function formProblem(photo: PickedPhoto | null, description: string): NewFootError {
  if (!photo) return 'diabeticFeet.selectImageError';
  // Blanks alone are a description: the doctor reads it as written.
  if (description === '') return 'diabeticFeet.emptyFieldsError';
  return '';
}

/** The new-photo form: the photo, side, day and description, then the upload. */
export function useNewDiabeticFoot() {
  const navigation = useNavigation<NativeStackNavigationProp<SecondaryStackParamList>>();
  const [sendDiabeticFoot] = useSendDiabeticFootMutation();
  const [error, setError] = useState<NewFootError>('');
  const { photo, handlePick, whileSending, dropSent } = usePhotoPick(() =>
    setError('global.error.text'),
  );
  const [side, setSide] = useState<FootSide>('left');
  const [takenAt, setTakenAt] = useState(() => new Date());
  const description = useRef('');
  const [sending, setSending] = useState(false);
  // Two presses within one frame both see `sending` false; this one does not wait for a render.
  const busy = useRef(false);
  const mounted = useMounted();

  const handleSubmit = async () => {
    if (busy.current) return;
    const problem = formProblem(photo, description.current);
    if (problem || !photo) {
      setError(problem);
      return;
    }
    busy.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await whileSending(photo.uri, async () => {
        const body = await diabeticFootBody({
          foot_image: photoPart(photo),
          foot: side,
          taken_at: takenAt.toISOString(),
          description: description.current,
        });
        return (await sendDiabeticFoot(body).unwrap()) === SUCCESS;
      });
    } catch {
      sent = false;
    }
    busy.current = false;
    if (sent) dropSent();
    if (!mounted.current) return;
    setSending(false);
    if (sent) navigation.popTo('DiabeticFeet');
    else setError('global.error.text');
  };

  return {
    error,
    photo,
    handlePick,
    setSideRow: (row: number) => setSide(sideForRow(row)),
    takenAt,
    setTakenAt,
    setDescription: (text: string) => {
      description.current = text;
    },
    sending,
    handleSubmit,
  };
}
