/** What both forms export (sheetBack.ts, sheetBack.web.ts). */
export interface SheetBackModule {
  /**
   * While `visible`, the back action closes this sheet (through `close`) before
   * it reaches the screens under it, one sheet at a time, the top one first.
   */
  useBackCloses: (visible: boolean, close: () => void) => void;
}
