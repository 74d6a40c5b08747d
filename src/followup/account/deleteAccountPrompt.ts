import { alert } from '@/platform/alert';

// Fixed French texts, the same in every language.
export const DELETE_TITLE = 'Suppression du compte';
export const DELETE_MESSAGE = 'Êtes-vous sûr de vouloir supprimer votre compte ?';

/**
 * Asks before deleting. The deletion is sent first and the sign-out follows at
 * once: the request is already under way with the session's token, and the
 * patient lands on the sign-in screen whatever the back end answers.
 */
export function deleteAccountPrompt(deleteAccount: () => unknown, signOut: () => unknown): void {
  alert(DELETE_TITLE, DELETE_MESSAGE, [
    { text: 'Annuler', style: 'cancel' },
    {
      text: 'Supprimer',
      style: 'destructive',
      onPress: () => {
        void deleteAccount();
        void signOut();
      },
    },
  ]);
}
