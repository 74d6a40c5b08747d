// What loading the root does, in order, before anything is drawn. Each unit of
// interest is replaced by a stand-in that notes when it is first asked for and
// then hands back the real unit.
describe('start-up', () => {
  function loadRoot() {
    const events: string[] = [];
    const noted = (name: string, path: string) => () => {
      events.push(`load ${name}`);
      return jest.requireActual(path);
    };
    let dsn: unknown;
    jest.isolateModules(() => {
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
    });
    return { events, dsn };
  }

  test('translations load before the store, the navigator and the palette', () => {
    const { events } = loadRoot();
    expect(events[0]).toBe('load translations');
    expect(events).toEqual(
      expect.arrayContaining([
        'load store',
        'load colours',
        'load navigator',
        'load crash reporter',
      ]),
    );
  });

  test('the crash reporter starts with the build DSN once every unit is in, then one warning is hidden', () => {
    const { events, dsn } = loadRoot();
    const { config } = require('@/config');
    expect(dsn).toBe(config.crashReporterDsn);
    const afterLoads = events.slice(events.indexOf('navigator loaded') + 1);
    expect(afterLoads).toEqual(['start crash reporter', 'hide ["new NativeEventEmitter"]']);
  });
});
