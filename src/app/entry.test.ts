// The entry file: gesture handling first, then the root under the registry
// name that the native projects start.
test('the entry loads gesture handling, then registers the root as "nuvel"', () => {
  const events: string[] = [];
  const registered = new Map<string, () => unknown>();
  let Nuvel: unknown;
  jest.isolateModules(() => {
    // The factory runs when the module is first required, so its event marks the moment of
    // loading.
    jest.doMock('react-native-gesture-handler', () => {
      events.push('gesture handling');
      return jest.requireActual('react-native-gesture-handler');
    });
    // Required inside the isolated registry, so the spy sits on the same AppRegistry that the
    // entry file loads.
    const { AppRegistry } = require('react-native');
    jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name: unknown, provider: unknown) => {
        events.push(`register ${String(name)}`);
        registered.set(String(name), provider as () => unknown);
        return String(name);
      });
    require('../../index');
    // Comes from that same registry; a copy loaded outside it would be another function and fail
    // the toBe check.
    Nuvel = require('./Nuvel').default;
  });
  expect(events[0]).toBe('gesture handling');
  expect(events).toContain('register nuvel');
  expect(registered.get('nuvel')?.()).toBe(Nuvel);
});
