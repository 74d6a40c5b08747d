import type { OverscrollModule } from './overscrollTypes';

/** A phone's scroll view bounces at its ends; nothing else moves. */
export const keepOverscrollInside: OverscrollModule['keepOverscrollInside'] = () => undefined;

/** A phone's list stays where it was scrolled when rows are added below what it shows. */
export const keepPlaceAtEnd: OverscrollModule['keepPlaceAtEnd'] = () => undefined;
