import type { OverscrollModule } from './overscrollTypes';

interface WebScrollView {
  getScrollableNode?: () => unknown;
}

const held = new WeakSet<HTMLElement>();

/**
 * The part of a sideways wheel (or touchpad) scroll that a scroller cannot take
 * goes to the page, and a page pushed sideways past its edge goes back in the
 * browser's history: a swipe at the chart's start left the app. A style does
 * not stop that in Chromium, so the scroller takes such a wheel whole, stopping
 * at its end. A scroll inside the range is left to the browser.
 */
export function holdAtEnds(event: WheelEvent): void {
  const node = event.currentTarget as HTMLElement;
  if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
  const last = node.scrollWidth - node.clientWidth;
  const next = node.scrollLeft + event.deltaX;
  if (next >= 0 && next <= last) return;
  event.preventDefault();
  node.scrollLeft = Math.min(Math.max(next, 0), Math.max(last, 0));
}

export const keepOverscrollInside: OverscrollModule['keepOverscrollInside'] = (scrollView) => {
  const node = (scrollView as WebScrollView | null)?.getScrollableNode?.();
  if (!(node instanceof HTMLElement) || held.has(node)) return;
  held.add(node);
  // Not passive: the browser must wait for the answer before it moves the page.
  node.addEventListener('wheel', holdAtEnds, { passive: false });
};

/**
 * Chromium anchors a scroller to a node it shows; at a list's very end that
 * is the footer, so rows added above it scroll the list along and it is at its
 * end again: each page that arrives asked for the next, and a logbook left at
 * its end loaded every page by itself. A phone's list does not anchor.
 */
export const keepPlaceAtEnd: OverscrollModule['keepPlaceAtEnd'] = (list) => {
  // The web layer hands the scrolling element where a phone has a node handle.
  const node: unknown = list?.getScrollableNode?.();
  if (node instanceof HTMLElement) node.style.overflowAnchor = 'none';
};
