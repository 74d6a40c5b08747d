import type { ScrollView, SectionList } from 'react-native';

/** What both forms export (overscroll.ts, overscroll.web.ts). */
export interface OverscrollModule {
  /** A sideways scroll pushed past this view's ends stops there: nothing around it moves. */
  keepOverscrollInside: (scrollView: ScrollView | null) => void;
  /** Content added above the end does not carry the view along: at its end before, it is no longer after. */
  keepPlaceAtEnd: (list: Pick<SectionList, 'getScrollableNode'> | null) => void;
}
