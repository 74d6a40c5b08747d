import { useTranslation } from 'react-i18next';

import { useDeleteDiabeticFootMutation } from '@/api/apiSlice';
import { SUCCESS, type DiabeticFootEntry } from '@/api/wireTypes';
import { alert } from '@/platform/alert';

/**
 * The error text, followed by what the back end listed in `errors` (texts joined
 * by ","), after a blank and a line break. A failure without such a list (no
 * network, a time-out, another shape) leaves the text alone.
 */
export function deleteFailureMessage(text: string, error: unknown): string {
  const errors = (error as { data?: { errors?: unknown } } | null)?.data?.errors;
  const listed = Array.isArray(errors)
    ? errors.filter((e): e is string => typeof e === 'string').join(',')
    : typeof errors === 'string'
      ? errors
      : '';
  return listed === '' ? text : `${text} \n${listed}`;
}

/** Asks first; a refused delete says so, a done one lets the list refetch. */
export function useDeleteDiabeticFoot() {
  const { t } = useTranslation();
  const [deleteDiabeticFoot] = useDeleteDiabeticFootMutation();

  const remove = async (id: DiabeticFootEntry['id']) => {
    try {
      const body = await deleteDiabeticFoot({ id }).unwrap();
      if (body !== SUCCESS) alert(t('global.error.title'), t('global.error.text'));
    } catch (error) {
      alert(t('global.error.title'), deleteFailureMessage(t('global.error.text'), error));
    }
  };

  const handleDeleteDiabeticFoot = (id: DiabeticFootEntry['id']) =>
    alert(t('global.delete'), t('diabeticFeet.deleteConfirmation'), [
      { text: t('global.cancel'), style: 'cancel' },
      { text: t('global.delete'), style: 'destructive', onPress: () => void remove(id) },
    ]);

  return { handleDeleteDiabeticFoot };
}
