// Phones talk to real meters: the handle on simulated ones exists only in the
// browser build (meterControl.web.ts).
export {};
