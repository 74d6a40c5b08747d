import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface ProgressRingProps {
  radius: number;
  strokeWidth: number;
  /** Filled share of the ring, 0 to 1; anything outside is held to that range. */
  share: number;
  activeColor: string;
  inactiveColor: string;
  durationMs: number;
  title: string;
  titleStyle?: TextStyle;
  subtitle?: string;
  subtitleStyle?: TextStyle;
  /** Read out with the ring, e.g. { min: 0, max: 90, now: 60 }. */
  accessibilityValue?: { min: number; max: number; now: number };
  testID?: string;
}

/** Held to 0..1; a share that is no number draws an empty ring. */
export function clampShare(share: number): number {
  if (!Number.isFinite(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

/** A circular progress ring whose filled arc grows from the top, clockwise. */
export function ProgressRing({
  radius,
  strokeWidth,
  share,
  activeColor,
  inactiveColor,
  durationMs,
  title,
  titleStyle,
  subtitle,
  subtitleStyle,
  accessibilityValue,
  testID,
}: ProgressRingProps) {
  const size = 2 * (radius + strokeWidth);
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const target = clampShare(share);

  const [filled] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(filled, {
      toValue: target,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      // The offset is an SVG attribute, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [filled, target, durationMs]);

  const dashOffset = useMemo(
    () => filled.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
    [filled, circumference],
  );

  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={accessibilityValue}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={inactiveColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={activeColor}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          // Start at twelve o'clock rather than three.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={titleStyle}>{title}</Text>
        {subtitle !== undefined && <Text style={subtitleStyle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
