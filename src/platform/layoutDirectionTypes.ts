/** Props for the app's root view. */
export interface RootLayoutProps {
  dir?: 'rtl' | 'ltr';
}

/** What both forms export (layoutDirection.ts, layoutDirection.web.ts). */
export interface LayoutDirectionModule {
  /** The direction this run was started with; it is fixed at start. */
  isRTL: () => boolean;
  /**
   * True where libraries that read the platform's own direction switch (the
   * carousel's slide) lay themselves out right to left: phones in right to
   * left. The browser's web layer never turns that switch, so there a part
   * built on such a library is mirrored by the app.
   */
  librariesMirrorRTL: () => boolean;
  /** Kept, and applied from the next start of the app. */
  forceRTL: (on: boolean) => void;
  rootLayoutProps: RootLayoutProps;
  /** Props for a view whose content stays left to right in every language (a chart). */
  leftToRightProps: RootLayoutProps;
  /** The textAlign of a text input whose text starts where reading starts. */
  inputStartAlign: 'left' | 'right';
}
