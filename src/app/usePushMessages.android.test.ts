/*
 * Mounts the push hook over the real push module with no Firebase app present, and checks that
 * opening and closing the frame stays quiet.
 */
import { getApps } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as Sentry from '@sentry/react-native';
import { renderHook, waitFor } from '@testing-library/react-native';

import { usePushMessages } from './usePushMessages';

// The real push module over a build made without the push service's files.
test('a build without push opens the signed-in frame with no token, no handler and no error', async () => {
  (getApps as jest.Mock).mockReturnValue([]);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const sendToken = jest.fn();
  const actions = { open: jest.fn(), refetchBadges: jest.fn(), refetchDiabeticFeet: jest.fn() };

  const { unmount } = renderHook(() => usePushMessages(actions, sendToken));
  // The log line marks the point where the hook's work has got far enough for the negative checks
  // below to mean something.
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith('Push messages are not set up in this build'),
  );
  // Unmounting calls both removers, so the push module must hand back functions even without push.
  unmount();

  expect(sendToken).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(messaging.getMessaging).not.toHaveBeenCalled();
  expect(messaging.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  expect(actions.open).not.toHaveBeenCalled();
  log.mockRestore();
});
