import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/** One doctor comment in a speech bubble, its tail under the lower corner at the start. */
export function DiabeticFootComment({ comment }: { comment: string }) {
  return (
    <View style={AppStyles.bubbleContainer}>
      <View style={AppStyles.bubbleWrapper}>
        <Text style={AppStyles.bubbleContent}>{comment}</Text>
      </View>
      <View testID="bubble-tail" style={styles.tail} />
    </View>
  );
}

// A right triangle 12 wide and 6 high, drawn with borders.
const styles = StyleSheet.create({
  tail: {
    width: 0,
    height: 0,
    backgroundColor: 'transparent',
    borderStyle: 'solid',
    borderEndWidth: 12,
    borderTopWidth: 6,
    borderEndColor: 'transparent',
    borderTopColor: Colors.GRAY,
    marginTop: -1,
    marginBottom: 10,
  },
});
