import { Dimensions, StyleSheet, View } from 'react-native';

import { RulerItem } from '@/ui/RulerItem';

// Read once, when the app loads.
const WIDTH = Dimensions.get('window').width - 40;

/** The value between its two neighbours, the value at full size. */
export function RulerStatic({ value }: { value: number }) {
  return (
    <View style={styles.list} testID="ruler-static">
      {[value - 1, value, value + 1].map((n) => (
        <RulerItem key={n} item={n} current={n === value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    width: WIDTH,
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'center',
  },
});

export default RulerStatic;
