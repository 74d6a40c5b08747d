// The browser build's central: simulated meters behind the interface phones get
// from the native library. Only the meter screen's code imports this unit (through
// the meters' handle), so the simulator stays out of the first load.

import { SimulatedCentral } from '../../devtools/meter';

import { installCentral } from './ble.web';

/** The simulated meters' central, for the handle that drives them. */
export const simulatedCentral = new SimulatedCentral();

installCentral(simulatedCentral);
