// The Glucose and Device Information services' identifiers (16-bit forms), apart
// from the driver's core so that what only names the service (the older
// driver's start-up, on the dashboard) does not load the driver's byte helpers.

export const GLUCOSE_SERVICE = '1808';
export const GLUCOSE_MEASUREMENT = '2a18';
export const RACP = '2a52';
export const DEVICE_INFORMATION_SERVICE = '180A';
export const PNP_ID = '2a50';
