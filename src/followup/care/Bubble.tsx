import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';

export interface BubbleProps {
  /** The body's fill, carried on by the tail. */
  fill: string;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}

/** A speech bubble: a pressable body and, under it, its tail. */
export function Bubble({ fill, onPress, testID, children }: BubbleProps) {
  return (
    <View style={AppStyles.bubbleContainer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[AppStyles.bubbleWrapper, { backgroundColor: fill }]}
      >
        {children}
      </Pressable>
      <View style={[AppStyles.triangleCorner, { borderTopColor: fill }]} />
    </View>
  );
}
