import { useTranslation } from 'react-i18next';

import { useNotificationsQuery } from '@/api/apiSlice';
import type { NotificationEntry } from '@/api/wireTypes';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { CareListView } from './CareListView';
import { noticeFields } from './careText';
import { NotificationItem } from './NotificationItem';
import { useCareList } from './useCareList';

/** The route "Notifications": the notices the back end keeps, kept on the phone for offline use. */
export default function Notifications() {
  const { t } = useTranslation();
  const query = useNotificationsQuery();
  const { view, entries, isConnected } = useCareList<NotificationEntry>('Notifications', query);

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
