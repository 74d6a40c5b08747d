/** Props for the app's root view. */
export interface RootLayoutProps {
  dir?: 'rtl' | 'ltr';
}

/** What both forms export (layoutDirection.ts, layoutDirection.web.ts). */
export interface LayoutDirectionModule {
  /** The direction this run was started with; it is fixed at start. */
  isRTL: () => boolean;
  /** Kept, and applied from the next start of the app. */
  forceRTL: (on: boolean) => void;
  rootLayoutProps: RootLayoutProps;
  /** Props for a view whose content stays left to right in every language (a chart). */
  leftToRightProps: RootLayoutProps;
  /** The textAlign of a text input whose text starts where reading starts. */
  inputStartAlign: 'left' | 'right';
}
