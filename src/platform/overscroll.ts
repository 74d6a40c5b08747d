import type { OverscrollModule } from './overscrollTypes';

/** A phone's scroll view bounces at its ends; nothing else moves. */
export const keepOverscrollInside: OverscrollModule['keepOverscrollInside'] = () => undefined;
