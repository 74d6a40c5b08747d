import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '@/ui/AppStyles';
import { ConnectionError } from '@/ui/ConnectionError';
import { EmptyItem } from '@/ui/EmptyItem';

export interface CareListViewProps {
  testID: string;
  isConnected: boolean | undefined;
  /** How many bubbles `children` holds: none shows the empty view instead. */
  count: number;
  title: string;
  emptyTitle: string;
  emptyDescription: string;
  children: ReactNode;
}

/** The banner while offline, then the title and the bubbles, or the empty view. */
export function CareListView(props: CareListViewProps) {
  const { testID, isConnected, count, title, emptyTitle, emptyDescription, children } = props;
  return (
    <SafeAreaView style={AppStyles.container}>
      <ScrollView testID={testID} contentContainerStyle={[AppStyles.scrollContainer, styles.grow]}>
        {!isConnected && <ConnectionError />}
        {count > 0 && <Text style={[AppStyles.mainTitle, styles.title]}>{title}</Text>}
        {count > 0 ? children : <EmptyItem title={emptyTitle} description={emptyDescription} />}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The empty view centres itself in whatever height the list leaves free.
  grow: { flexGrow: 1 },
  title: { marginBottom: 10 },
});
