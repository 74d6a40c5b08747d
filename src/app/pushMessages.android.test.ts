/*
 * Runs requestUserPermission against a mocked push module, to check the order of its platform
 * calls and what a failed registration leaves undone.
 */
import { requestUserPermission } from './pushMessages';

jest.mock('@/platform/push', () => ({
  requestPushPermission: jest.fn(async () => true),
  registerForRemoteMessages: jest.fn(async () => undefined),
  getPushToken: jest.fn(async () => 'android-token'),
}));

const push = jest.requireMock('@/platform/push') as Record<string, jest.Mock>;

// Clears recorded calls only: the default answers given in the mock factory stay in place for the
// next test.
beforeEach(() => jest.clearAllMocks());

describe('device registration on Android', () => {
  test('registers for remote messages before asking for the token', async () => {
    const order: string[] = [];
    push.registerForRemoteMessages!.mockImplementationOnce(async () => void order.push('register'));
    push.getPushToken!.mockImplementationOnce(async () => {
      order.push('token');
      return 'android-token';
    });
    const sendToken = jest.fn();
    await requestUserPermission(Promise.resolve(true), sendToken);
    expect(order).toEqual(['register', 'token']);
    expect(sendToken).toHaveBeenCalledWith('android-token');
  });

  test('a failed registration ends the step without a token and without a report', async () => {
    // The rejection lands in the first try block, which returns before getPushToken is reached, so
    // the promise resolves instead of rejecting.
    push.registerForRemoteMessages!.mockRejectedValueOnce(new Error('no play services'));
    const sendToken = jest.fn();
    await expect(requestUserPermission(Promise.resolve(true), sendToken)).resolves.toBeUndefined();
    expect(push.getPushToken).not.toHaveBeenCalled();
    expect(sendToken).not.toHaveBeenCalled();
  });
});
