// The browser build has no Bluetooth: simulated meters live in the page behind
// the central interface the app uses on phones. The browser build is only a
// development harness; the handle through which browser tests and the demo's
// panel drive the meters (`window.nuvelMeters`) is the meter screen's own
// (measures/meter/meterControl.web.ts), given the simulator from here.

import { SimulatedCentral } from '../../devtools/meter';

import type { BleCentral } from './bleTypes';

export type * from './bleTypes';

/** The simulated meters' central, for the handle that drives them. */
export const simulatedCentral = new SimulatedCentral();

export const manager: BleCentral = simulatedCentral;
