import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ProgressRing } from '@/ui/ProgressRing';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

const RING_STROKE = 12;
const RING_DIAMETER = 250;
// The ring component centres its stroke on its radius and keeps a stroke's width
// of room around it: drawn this way its outer edge is 250 across, in the 250 box.
const RING_RADIUS = RING_DIAMETER / 2 - RING_STROKE / 2;
const RING_INSET = -RING_STROKE / 2;

export interface BluetoothHeaderProps {
  title: string;
  image: number | null;
  percentage: number;
  step: string;
}

/** The step's title, its animation in front of a ring that counts the four steps, and its name. */
export function BluetoothHeader({ title, image, percentage, step }: BluetoothHeaderProps) {
  return (
    <View style={styles.column} testID="bluetooth-header">
      <Text style={[AppStyles.mainTitle, styles.title]}>{title}</Text>
      <View style={styles.box}>
        <View style={styles.ring}>
          <View style={styles.ringDrawing}>
            <ProgressRing
              radius={RING_RADIUS}
              strokeWidth={RING_STROKE}
              share={percentage / 100}
              activeColor={Colors.DIABETE_BLUE}
              inactiveColor={Colors.GRAY}
              durationMs={500}
              title=""
              accessibilityValue={{ min: 0, max: 100, now: percentage }}
              testID="step-ring"
            />
          </View>
          <Text style={styles.step}>{step}</Text>
        </View>
        {image !== null && (
          <Image
            testID="step-animation"
            source={image}
            style={styles.animation}
            contentFit="contain"
            autoplay
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  box: { width: 350, height: 350 },
  ring: { position: 'absolute', top: 60, left: 50, width: RING_DIAMETER, height: RING_DIAMETER },
  ringDrawing: { position: 'absolute', top: RING_INSET, left: RING_INSET },
  step: {
    position: 'absolute',
    top: 190,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.TITLE_COLOR,
  },
  animation: { width: 350, height: 350, transform: [{ translateY: -15 }], zIndex: 1 },
});

export default BluetoothHeader;
