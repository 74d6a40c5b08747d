import type { SheetBackModule } from './sheetBackTypes';

/** On a phone the system's back reaches the top modal as its close request already. */
export const useBackCloses: SheetBackModule['useBackCloses'] = () => undefined;
