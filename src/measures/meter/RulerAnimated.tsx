import { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { RulerItem } from '@/ui/RulerItem';
import { isRTL, librariesMirrorRTL } from '@/platform/layoutDirection';

// Read once, when the app loads.
const WINDOW_WIDTH = Dimensions.get('window').width;
// The carousel throws on a zero size; a window not measured yet still gets a ruler.
const ITEM_WIDTH = Math.max(WINDOW_WIDTH / 3 - 10, 1);
const ITEM_HEIGHT = 120;
export const RULER_SCROLL_DELAY_MS = 300;

export interface RulerLayout {
  /** The numbers in the carousel's order. */
  numbers: number[];
  /** Where the strip starts: `value` - 5 at the edge where reading starts. */
  startIndex: number;
  /** Where it slides to: `value` - 1 at that edge, so `value` sits in the middle. */
  scrollIndex: number;
}

/**
 * Eleven numbers around the value, ascending in reading order. The carousel
 * lays its items from the row's start edge, which right to left is the right
 * one; on a phone it also slides them leftwards then, so ascending data reads
 * right in both directions. In the browser build it keeps sliding them
 * rightwards, so there, right to left, the strip is `reversed`: descending,
 * from its last item.
 */
export function rulerLayout(value: number, reversed: boolean): RulerLayout {
  const ascending = Array.from({ length: 11 }, (_, i) => value - 5 + i);
  if (reversed) return { numbers: ascending.reverse(), startIndex: 10, scrollIndex: 6 };
  return { numbers: ascending, startIndex: 0, scrollIndex: 4 };
}

/** The read value among its neighbours, on a strip that slides into place. */
export function RulerAnimated({ value }: { value: number }) {
  const carousel = useRef<CarouselRef>(null);
  const { numbers, startIndex, scrollIndex } = rulerLayout(value, isRTL() && !librariesMirrorRTL());

  useEffect(() => {
    if (!value) return;
    // Not cleared on close: the handle is gone then and the timer does nothing.
    setTimeout(() => {
      carousel.current?.scrollTo({ index: scrollIndex, animated: true });
    }, RULER_SCROLL_DELAY_MS);
  }, [value, scrollIndex]);

  return (
    <View style={styles.strip} testID="ruler-animated">
      <Carousel
        ref={carousel}
        data={numbers}
        itemSize={ITEM_WIDTH}
        defaultIndex={startIndex}
        scrollEnabled={false}
        style={styles.carousel}
        renderItem={({ item }) => <RulerItem item={item} current={item === value} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The parent's side padding leaves the middle number at the window's centre.
  strip: { height: ITEM_HEIGHT },
  carousel: { width: WINDOW_WIDTH, height: ITEM_HEIGHT },
});

export default RulerAnimated;
