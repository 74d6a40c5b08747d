import { Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';

// Stand-in root until the session gate lands.
export default function StackNavigator() {
  return (
    <View style={[AppStyles.container, { alignItems: 'center', justifyContent: 'center' }]}>
      <Text style={AppStyles.mainTitle}>Nuvel</Text>
    </View>
  );
}
