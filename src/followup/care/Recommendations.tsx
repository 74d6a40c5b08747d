import { useTranslation } from 'react-i18next';

import { useRecommendationsQuery } from '@/api/apiSlice';
import type { RecommendationEntry } from '@/api/wireTypes';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { CareListView } from './CareListView';
import { shownText } from './careText';
import { RecommendationItem } from './RecommendationItem';
import { useCareList } from './useCareList';

/** The tab "Recommendations": the medical team's advice, kept on the phone for offline use. */
export default function Recommendations() {
  const { t } = useTranslation();
  const query = useRecommendationsQuery();
  const { view, entries, isConnected } = useCareList<RecommendationEntry>('Recommendations', query);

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
        <RecommendationItem key={`${String(entry.id)}${shownText(entry.title)}`} props={entry} />
      ))}
    </CareListView>
  );
}
