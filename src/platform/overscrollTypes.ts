import type { ScrollView } from 'react-native';

/** What both forms export (overscroll.ts, overscroll.web.ts). */
export interface OverscrollModule {
  /** A sideways scroll pushed past this view's ends stops there: nothing around it moves. */
  keepOverscrollInside: (scrollView: ScrollView | null) => void;
}
