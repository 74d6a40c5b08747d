/*
 * Mounts the root navigator under a mocked Android API level and checks that the notification
 * permission is asked for at 33 and 34 but not at 32, with a request that rejects.
 */
import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/state/store';

import StackNavigator from './StackNavigator';

jest.mock('@/platform/layoutDirection', () => ({
  forceRTL: jest.fn(),
  isRTL: () => false,
  librariesMirrorRTL: () => false,
}));

afterEach(() => jest.restoreAllMocks());

test.each([
  [33, true],
  [34, true],
  [32, false],
])('Android API %i asks for the notification permission: %s', async (level, asks) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('refused'));
  render(
    <Provider store={makeStore()}>
      <StackNavigator />
    </Provider>,
  );
  // Lets the mount effect and the rejected request settle before the spy is read.
  await act(async () => {});
  if (asks) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  else expect(request).not.toHaveBeenCalled();
});
