import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useRecommendationsQuery } from '@/api/apiSlice';
import type { RecommendationEntry } from '@/api/wireTypes';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { useKeptReply } from '@/state/useKeptReply';

import { CareListView } from './CareListView';
import { RecommendationItem } from './RecommendationItem';

/** The tab "Recommendations": the medical team's advice, kept on the phone for offline use. */
export default function Recommendations() {
  const { t } = useTranslation();
  const query = useRecommendationsQuery();
  // Renewed while the screen has focus; out of focus it keeps what it shows.
  const kept = useKeptReply<RecommendationEntry[]>('Recommendations', query, useIsFocused());
  const { view, shown: entries, isConnected } = kept;

  if (view === 'loading') return <Loading />;
  if (view === 'error' || entries === undefined) return <Error />;

  return (
    <CareListView
      testID="recommendations"
      isConnected={isConnected}
      count={entries.length}
      title={t('recommendations.title')}
      emptyTitle={t('recommendations.empty.title')}
      emptyDescription={t('recommendations.empty.description')}
    >
      {entries.map((entry) => (
        <RecommendationItem key={`${String(entry.id)}${entry.title}`} props={entry} />
      ))}
    </CareListView>
  );
}
