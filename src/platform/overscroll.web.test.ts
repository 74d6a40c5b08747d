/*
 * Checks which wheel events the browser form keeps for a sideways scroller and where the scroller
 * ends up. `scroller` builds an element of a given geometry and has `keepOverscrollInside` attach
 * its listener; `wheel` then dispatches one event and reports whether its default was prevented.
 */
import type { ScrollView } from 'react-native';

import { keepOverscrollInside } from './overscroll.web';

/** A scroller 300 wide over 1300 of content, scrolled to `left`. */
function scroller(left: number, content = 1300) {
  const node = document.createElement('div');
  // jsdom does no layout, so the sizes are defined on the element itself; `scrollLeft` must stay
  // writable because the handler assigns it.
  Object.defineProperty(node, 'clientWidth', { value: 300 });
  Object.defineProperty(node, 'scrollWidth', { value: content });
  Object.defineProperty(node, 'scrollLeft', { value: left, writable: true });
  keepOverscrollInside({ getScrollableNode: () => node } as unknown as ScrollView);
  return node;
}

function wheel(node: HTMLElement, deltaX: number, deltaY = 0) {
  // Without `cancelable`, `preventDefault` would have no effect and `kept` would be false
  // throughout.
  const event = new WheelEvent('wheel', { deltaX, deltaY, cancelable: true });
  node.dispatchEvent(event);
  return { kept: event.defaultPrevented, left: node.scrollLeft };
}

describe('a sideways wheel at the scroller ends stops there instead of reaching the page', () => {
  // The furthest offset is 1300 - 300 = 1000, so 950 + 200 = 1150 stops at 1000. With 200 of
  // content it would be -100, which counts as 0.
  test.each([
    // case, scrolled to, deltaX, deltaY, content width, kept by the scroller, scrolled to after
    ['past the start, at the start', 0, -120, 0, 1300, true, 0],
    ['past the start, from near it', 40, -800, 0, 1300, true, 0],
    ['past the end', 950, 200, 0, 1300, true, 1000],
    ['with nothing to scroll', 0, -120, 0, 200, true, 0],
    ['inside the range: the browser scrolls', 500, -120, 0, 1300, false, 500],
    ['mostly downwards: the page scrolls', 0, -20, 120, 1300, false, 0],
  ])('%s', (_, left, deltaX, deltaY, content, kept, after) => {
    expect(wheel(scroller(left, content), deltaX, deltaY)).toEqual({ kept, left: after });
  });
});
