// 16-bit identifiers of the Bluetooth base UUID, in the short forms the app
// passes to the central.
export const SERVICE = { glucose: '1808', deviceInformation: '180A' } as const;
export const CHARACTERISTIC = { glucoseMeasurement: '2a18', racp: '2a52', pnpId: '2a50' } as const;

/** The full 128-bit form of a 16-bit identifier, lower case, as a central reports it. */
export function fullUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  return /^[0-9a-f]{4}$/.test(u) ? `0000${u}-0000-1000-8000-00805f9b34fb` : u;
}

export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}
