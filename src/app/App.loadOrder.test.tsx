// What loading the root does, in order, before anything but the splash is
// drawn. Each unit of interest is replaced by a stand-in that notes when it is
// first asked for and then hands back the real unit.
describe('start-up', () => {
  async function loadRoot() {
    const events: string[] = [];
    const noted = (name: string, path: string) => () => {
      events.push(`load ${name}`);
      return jest.requireActual(path);
    };
    let dsn: unknown;
    await jest.isolateModulesAsync(async () => {
      const { LogBox } = require('react-native');
      // Libraries hide their own warnings as they load; only ours is checked.
      jest.spyOn(LogBox, 'ignoreLogs').mockImplementation((patterns: unknown) => {
        events.push(`hide ${JSON.stringify(patterns)}`);
      });
      jest.doMock('@/i18n/i18n', noted('translations', '@/i18n/i18n'));
      jest.doMock('@/state/store', noted('store', '@/state/store'));
      jest.doMock('@/ui/Colors', noted('colours', '@/ui/Colors'));
      jest.doMock('./StackNavigator', () => {
        events.push('load navigator');
        const real = jest.requireActual('./StackNavigator');
        events.push('navigator loaded');
        return real;
      });
      jest.doMock('@/platform/crashReporter', () => {
        events.push('load crash reporter');
        const real = jest.requireActual('@/platform/crashReporter');
        return {
          ...real,
          startCrashReporter: (value: unknown) => {
            events.push('start crash reporter');
            dsn = value;
          },
        };
      });
      require('./Nuvel');
      events.push('root loaded');
      // The rest of the app is fetched apart, from the root's loading on.
      await new Promise((resolve) => setImmediate(resolve));
    });
    return { events, dsn, rest: events.slice(events.indexOf('root loaded') + 1) };
  }

  test('the root alone brings the splash, not the translations, the store, the navigator or the crash reporter', async () => {
    const { events } = await loadRoot();
    const loads = events
      .slice(0, events.indexOf('root loaded'))
      .filter((e) => e.startsWith('load'));
    expect(loads).toEqual(['load colours']);
  });

  test('then the rest comes, translations first, before the store and the navigator', async () => {
    const { rest } = await loadRoot();
    expect(rest[0]).toBe('load translations');
    expect(rest).toEqual(
      expect.arrayContaining(['load store', 'load navigator', 'load crash reporter']),
    );
  });

  test('the crash reporter starts with the build DSN once every unit is in, then one warning is hidden', async () => {
    const { events, dsn } = await loadRoot();
    const { config } = require('@/config');
    expect(dsn).toBe(config.crashReporterDsn);
    const afterLoads = events.slice(events.indexOf('navigator loaded') + 1);
    expect(afterLoads).toEqual(['start crash reporter', 'hide ["new NativeEventEmitter"]']);
  });
});
