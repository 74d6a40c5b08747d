/*
 * Checks what `deviceParts` reports for an Android phone, an iPhone and a phone that gives no
 * details, with the Expo modules and the platform's version replaced.
 */
import { Platform } from 'react-native';

import { deviceParts } from './deviceParts';

let mockDevice: { brand: string | null; modelName: string | null; osName: string | null };
// Getters, because the values change from case to case: each read takes the current `mockDevice`.
// Jest lifts this call above the imports and accepts the outside variable for its `mock` prefix.
jest.mock('expo-device', () => ({
  get brand() {
    return mockDevice.brand;
  },
  get modelName() {
    return mockDevice.modelName;
  },
  get osName() {
    return mockDevice.osName;
  },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.0.1' }));

// In the last case `device` is one space: the separator stays between two empty parts.
test.each([
  [
    'Android: the API level as decimal text',
    34,
    { brand: 'samsung', modelName: 'SM-A546B', osName: 'Android' },
    {
      device: 'samsung SM-A546B',
      os: 'Android',
      os_version: '34',
    },
  ],
  [
    'iOS: the version text',
    '17.4.1',
    { brand: 'Apple', modelName: 'iPhone 15', osName: 'iOS' },
    {
      device: 'Apple iPhone 15',
      os: 'iOS',
      os_version: '17.4.1',
    },
  ],
  [
    'values the phone does not give are sent empty',
    undefined,
    { brand: null, modelName: null, osName: null },
    {
      device: ' ',
      os: '',
      os_version: '',
    },
  ],
])('%s', (_, version, device, expected) => {
  mockDevice = device;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
  expect(deviceParts()).toEqual({ ...expected, user_agent: 'Mobile', app_version: '2.0.1' });
});
