import { Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';

/** Stands in a route until its screen is written; shows the screen's name. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View
      testID={`placeholder-${name}`}
      style={[AppStyles.container, { alignItems: 'center', justifyContent: 'center' }]}
    >
      <Text style={AppStyles.mainTitle}>{name}</Text>
    </View>
  );
}
