import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useNotificationsQuery } from '@/api/apiSlice';
import type { NotificationEntry } from '@/api/wireTypes';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { useKeptReply } from '@/state/useKeptReply';

import { CareListView } from './CareListView';
import { noticeFields } from './careText';
import { NotificationItem } from './NotificationItem';

/** The route "Notifications": the notices the back end keeps, kept on the phone for offline use. */
export default function Notifications() {
  const { t } = useTranslation();
  const query = useNotificationsQuery();
  // Renewed while the screen has focus; out of focus it keeps what it shows.
  const kept = useKeptReply<NotificationEntry[]>('Notifications', query, useIsFocused());
  const { view, shown: entries, isConnected } = kept;

  if (view === 'loading') return <Loading />;
  if (view === 'error' || entries === undefined) return <Error />;

  return (
    <CareListView
      testID="notifications"
      isConnected={isConnected}
      count={entries.length}
      title={t('notifications.title')}
      emptyTitle={t('notifications.empty.title')}
      emptyDescription={t('notifications.empty.description')}
    >
      {entries.map((entry) => (
        <NotificationItem key={`${String(entry.id)}${noticeFields(entry).title}`} props={entry} />
      ))}
    </CareListView>
  );
}
