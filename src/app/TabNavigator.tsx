import { Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';

// Signed-in frame; the tabs are being filled in.
export default function TabNavigator() {
  return (
    <View style={[AppStyles.container, { alignItems: 'center', justifyContent: 'center' }]}>
      <Text style={AppStyles.mainTitle}>Nuvel</Text>
    </View>
  );
}
