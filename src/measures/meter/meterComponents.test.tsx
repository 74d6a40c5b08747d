/*
 * Renders the meter screens' bars, lists, progress line and rulers, and checks their texts, which
 * presses get through and which numbers a ruler shows. Layout direction comes from two
 * module-level flags behind a mocked module; a helper sets them around a test body and puts them
 * back. The carousel is the real one except for its scroll call, which is recorded, so slides are
 * checked by the index asked for and visible numbers by the offsets the carousel gives its items.
 * The ruler timing tests switch to fake timers before rendering and restore real ones afterwards.
 */
import { act, fireEvent, render, renderAsync, screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import '@/i18n/i18n';
import { DeviceItem, meterLabel } from '@/measures/meter/DeviceItem';
import { DeviceList } from '@/measures/meter/DeviceList';
import { DeviceReading } from '@/measures/meter/DeviceReading';
import { DeviceSyncing, syncProgress } from '@/measures/meter/DeviceSyncing';
import { RULER_SCROLL_DELAY_MS, RulerAnimated, rulerLayout } from '@/measures/meter/RulerAnimated';
import { RulerItem } from '@/ui/RulerItem';
import { RulerStatic } from '@/measures/form/RulerStatic';
import { ScanButton } from '@/measures/meter/ScanButton';
import type { BleDevice } from '@/platform/bleTypes';

// The app's layout direction, and the platform's own switch that libraries read.
let mockRTL = false;
let mockLibrariesRTL = false;
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". Returning functions delays the read until a component asks, so a
// flag changed by a test takes effect at the next render.
jest.mock('@/platform/layoutDirection', () => ({
  isRTL: () => mockRTL,
  librariesMirrorRTL: () => mockLibrariesRTL,
}));

/** Left to right; right to left on a phone (the switch on); in the browser build (off). */
const directions = [
  ['left to right', false, false],
  ['right to left on a phone', true, true],
  ['right to left in the browser build', true, false],
] as const;

/** Runs `body` in one direction, the real carousel reading the same platform switch. */
async function inDirection(rtl: boolean, librariesRTL: boolean, body: () => void | Promise<void>) {
  mockRTL = rtl;
  mockLibrariesRTL = librariesRTL;
  // The mocked module does not reach inside the carousel library, so the platform's property has
  // to be replaced as well, with the same value as the second flag.
  const restore = jest.replaceProperty(I18nManager, 'isRTL', librariesRTL);
  try {
    // Awaiting keeps the direction in force until an asynchronous body has finished; without it
    // the cleanup would run in the middle of the body.
    await body();
  } finally {
    // Restoring in the finally block keeps a failed expectation from leaving later tests in a
    // right-to-left layout.
    restore.restore();
    mockRTL = false;
    mockLibrariesRTL = false;
  }
}

/**
 * The numbers that a window-wide strip shows, from the edge where reading starts.
 * The carousel stacks its items at the row's start edge (the right one right to
 * left, on a phone and in a browser alike) and moves each by its translateX.
 */
function numbersOnShow(rtl: boolean, itemWidth: number, visible = 3): number[] {
  // A test id can appear on a component and again on the host element it renders. Keeping string
  // types takes the host nodes alone, so an item is not counted twice.
  const items = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' && /^__CAROUSEL_ITEM_\d+__$/.test(String(node.props.testID)),
  );
  return items
    .map((item) => {
      const { transform } = StyleSheet.flatten(item.props.style) as {
        transform: { translateX: number }[];
      };
      // The offset is read from the first transform entry, so this helper relies on translateX
      // coming first in the item's style.
      const x = transform[0]!.translateX;
      const text = item.findAll((node) => String(node.type) === 'Text')[0]!;
      // Dividing the offset by the item width gives the slot. Right to left the offsets are
      // negative, so the sign is flipped: with a width of 100, -200 is slot 2. Slots outside the
      // visible range are then dropped and the rest sorted into reading order.
      return { at: Math.round((rtl ? -x : x) / itemWidth), number: Number(text.props.children) };
    })
    .filter(({ at }) => at >= 0 && at < visible)
    .sort((a, b) => a.at - b.at)
    .map(({ number }) => number);
}

// The real carousel, with its animated scroll recorded instead of run.
const mockScrollTo = jest.fn();
// The wrapper passes its props on to the real carousel but hands its parent a ref whose single
// method is the recorder. The real carousel's ref stays inside, so a requested slide is noted and
// the strip does not move.
jest.mock('react-native-reanimated-carousel', () => {
  const actual = jest.requireActual('react-native-reanimated-carousel');
  const { forwardRef, createElement, useImperativeHandle, useRef } = jest.requireActual('react');
  const Carousel = forwardRef((props: object, ref: unknown) => {
    const inner = useRef(null);
    useImperativeHandle(ref, () => ({ scrollTo: mockScrollTo }));
    return createElement(actual.Carousel, { ...props, ref: inner });
  });
  return { ...actual, Carousel };
});

const device = (name: string | null, localName: string | null, id = 'm1'): BleDevice => ({
  id,
  name,
  localName,
});

describe('DeviceItem', () => {
  // An empty local name is used as it stands, so the label tests for a missing name and not for an
  // empty one. A name counts when it holds the model word; otherwise the fixed label is shown.
  test.each<[string, string | null, string | null, string]>([
    ['a local name', 'Other', 'A1', 'A1'],
    ['an empty local name still counts', 'KELVO 2', '', ''],
    ['no local name, a name with the model word', 'KELVO 2', null, 'KELVO 2'],
    ['no local name, a name without it', 'TARVIX-01', null, 'Kelvo'],
    ['neither name', null, null, 'Kelvo'],
  ])('label: %s', (_case, name, localName, label) => {
    expect(meterLabel(device(name, localName))).toBe(label);
  });

  test('bar texts: the label, the disconnect text with it, the back text', () => {
    const meter = device(null, 'A1');
    const props = { item: meter, bgColor: 'red', color: 'white', connectPeripheral: jest.fn() };
    const { rerender } = render(<DeviceItem {...props} />);
    expect(screen.getByText('A1')).toBeTruthy();
    rerender(<DeviceItem {...props} disconnect />);
    expect(screen.getByText('Déconnexion (A1)')).toBeTruthy();
    // With both props set the back text wins over the disconnect text.
    rerender(<DeviceItem {...props} disconnect back />);
    expect(screen.getByText('Retour à la liste des choix')).toBeTruthy();
  });

  test('a meter that goes absent leaves the last label on the bar', () => {
    const props = {
      bgColor: 'red',
      color: 'white',
      connectPeripheral: jest.fn(),
      disconnect: true,
    };
    const { rerender } = render(<DeviceItem {...props} item={device('Kelvo', 'A1')} />);
    // The same instance has to be rendered again: the label of the absent meter can only come from
    // what the bar kept of the previous render.
    rerender(<DeviceItem {...props} item={null} />);
    expect(screen.getByText('Déconnexion (A1)')).toBeTruthy();
  });

  test.each([
    ['connecting', { isConnecting: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_case, blocked) => {
    const connect = jest.fn();
    const meter = device('Kelvo', 'A1');
    render(
      <DeviceItem item={meter} bgColor="x" color="y" connectPeripheral={connect} {...blocked} />,
    );
    // The press is aimed at the text and travels up to the bar around it, as a touch would.
    fireEvent.press(screen.getByText('A1'));
    expect(connect).not.toHaveBeenCalled();
  });
});

test('DeviceList: rows in the map order, each pressed meter handed on, none while connecting', () => {
  const a = device('Kelvo', 'A1', 'a');
  const b = device('TARVIX-01', null, 'b');
  const peripherals = new Map([
    [a.id, a],
    [b.id, b],
  ]);
  const connect = jest.fn();
  const { rerender } = render(
    <DeviceList peripherals={peripherals} isConnecting={false} connectPeripheral={connect} />,
  );
  // A map iterates in insertion order, which gives the rows their order. The second meter has no
  // local name and no model word in its name, hence the fixed label.
  expect(
    screen.getAllByRole('button').map((row) => within(row).getByText(/.+/).props.children),
  ).toEqual(['A1', 'Kelvo']);
  expect(screen.getByText('A1')).toBeTruthy();
  fireEvent.press(screen.getByText('Kelvo'));
  // The handler receives the whole device object, not its id.
  expect(connect).toHaveBeenCalledWith(b);

  // The earlier press is still recorded, and without clearing it the last expectation would fail.
  connect.mockClear();
  rerender(<DeviceList peripherals={peripherals} isConnecting connectPeripheral={connect} />);
  fireEvent.press(screen.getByText('A1'));
  expect(connect).not.toHaveBeenCalled();
});

test('ScanButton: disabled ignores presses and looks the same', () => {
  const onPress = jest.fn();
  const { rerender } = render(<ScanButton scanButtonText="Scan" onPress={onPress} />);
  // The style is turned into text so that the enabled look can be compared by content after the
  // second render.
  const enabledLook = JSON.stringify(screen.getByRole('button').props.style);
  fireEvent.press(screen.getByText('Scan'));
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<ScanButton scanButtonText="Scan" onPress={onPress} disabled />);
  fireEvent.press(screen.getByText('Scan'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(JSON.stringify(screen.getByRole('button').props.style)).toBe(enabledLook);
});

describe('reading and syncing bars', () => {
  const meter = device('Kelvo', 'A1');

  // The back bar needs both a resetChoice handler and isNewDevice; the second and third rows take
  // away one of them at a time.
  test.each([
    ['with a choice: back and disconnect', { resetChoice: jest.fn(), isNewDevice: true }, true],
    ['vendor 13: disconnect alone', { resetChoice: jest.fn(), isNewDevice: false }, false],
    ['no way back given: disconnect alone', { isNewDevice: true }, false],
  ])('DeviceReading %s', (_case, props, hasBack) => {
    render(
      <DeviceReading
        text="Reading"
        connectedPeripheral={meter}
        disconnectPeripheral={jest.fn()}
        glycemie={null}
        {...props}
      />,
    );
    // queryByText answers null where getByText would throw, so one line covers both the rows with
    // a back bar and those without.
    expect(screen.queryByText('Retour à la liste des choix') !== null).toBe(hasBack);
    expect(screen.getByText('Déconnexion (A1)')).toBeTruthy();
  });

  // A reading of 0 leaves the bars working just as null does; a real value such as 123 blocks both
  // of them.
  test.each([
    [null, 1],
    [0, 1],
    [123, 0],
  ])('DeviceReading with glycemie %p: the bars answer %d press each', (glycemie, presses) => {
    const resetChoice = jest.fn();
    const disconnect = jest.fn();
    render(
      <DeviceReading
        text="Reading"
        connectedPeripheral={meter}
        disconnectPeripheral={disconnect}
        glycemie={glycemie}
        resetChoice={resetChoice}
        isNewDevice
      />,
    );
    fireEvent.press(screen.getByText('Retour à la liste des choix'));
    fireEvent.press(screen.getByText('Déconnexion (A1)'));
    expect(resetChoice).toHaveBeenCalledTimes(presses);
    expect(disconnect).toHaveBeenCalledTimes(presses);
  });

  // The same rule holds for the disconnect bar while syncing: it answers until there is a reading.
  test.each([
    [null, 1],
    [140, 0],
  ])('DeviceSyncing with glycemie %p: the disconnect bar answers %d press', (glycemie, presses) => {
    const disconnect = jest.fn();
    render(
      <DeviceSyncing
        text="Syncing"
        connectedPeripheral={meter}
        disconnectPeripheral={disconnect}
        glycemie={glycemie}
        measuresLength={1}
        measuresCount={3}
      />,
    );
    fireEvent.press(screen.getByText('Déconnexion (A1)'));
    expect(disconnect).toHaveBeenCalledTimes(presses);
  });

  // An unknown count leaves the place after the slash blank. Both null and 0 must give a progress
  // of 0, since 0 divided by 0 is not a number.
  test.each<[number, number | null, string, number]>([
    [0, null, '(0 / )', 0],
    [0, 0, '(0 / 0)', 0],
    [5, 10, '(5 / 10)', 0.5],
    [10, 10, '(10 / 10)', 1],
  ])('DeviceSyncing %d of %p: count line %s, bar %d', (length, count, line, progress) => {
    expect(syncProgress(length, count)).toBe(progress);
    render(
      <DeviceSyncing
        text="Syncing"
        connectedPeripheral={meter}
        disconnectPeripheral={jest.fn()}
        glycemie={null}
        measuresLength={length}
        measuresCount={count}
      />,
    );
    expect(screen.getByTestId('sync-count')).toHaveTextContent(line);
  });

  test('a quotient that is no number draws an empty bar', () => {
    expect(syncProgress(Number.NaN, 10)).toBe(0);
  });
});

describe('rulers', () => {
  // Ascending, index 4 of 115 to 125 is 119. Reversed, the same numbers sit at 10 - index, so 115
  // is at 10 and 119 at 6.
  test.each([
    [false, [115, 116, 117, 118, 119, 120, 121, 122, 123, 124, 125], 0, 4],
    [true, [125, 124, 123, 122, 121, 120, 119, 118, 117, 116, 115], 10, 6],
  ])('reversed %p: numbers, start and slide target', (reversed, numbers, start, scroll) => {
    const layout = rulerLayout(120, reversed);
    expect(layout).toEqual({ numbers, startIndex: start, scrollIndex: scroll });
    // Both start on value - 5 and slide to value - 1, so the value ends in the middle.
    expect(layout.numbers[layout.startIndex]).toBe(115);
    expect(layout.numbers[layout.scrollIndex]).toBe(119);
  });

  // A strip given descending numbers under the phone's own mirroring read 117,
  // 118, 119 from the right, the read value off the strip.
  test.each(directions)(
    '%s: the real carousel shows 115 116 117 from where reading starts, then 119 120 121',
    async (_, rtl, librariesRTL) => {
      await inDirection(rtl, librariesRTL, async () => {
        const { unmountAsync } = await renderAsync(<RulerAnimated value={120} />);
        // The width the component chose is read back from the props, so that offsets can be turned
        // into slots.
        const itemWidth = screen.UNSAFE_getByType(Carousel).props.itemSize;
        expect(numbersOnShow(rtl, itemWidth)).toEqual([115, 116, 117]);
        await unmountAsync();

        // Where the slide ends: the same strip drawn from its slide target.
        const { numbers, scrollIndex } = rulerLayout(120, rtl && !librariesRTL);
        // The recorded scroll leaves the first strip where it started, so the end position is
        // drawn by a new carousel whose starting index is the slide target. A width of 300 with
        // items of 100 shows three numbers. The list is reversed just for right to left without
        // the library's own mirroring; doing both would cancel out.
        await renderAsync(
          <Carousel
            data={numbers}
            itemSize={100}
            defaultIndex={scrollIndex}
            scrollEnabled={false}
            style={{ width: 300, height: 120 }}
            renderItem={({ item }) => <RulerItem item={item} current={item === 120} />}
          />,
        );
        expect(numbersOnShow(rtl, 100)).toEqual([119, 120, 121]);
      });
    },
  );

  test('RulerStatic: the value between its neighbours, the neighbours drawn smaller', () => {
    render(<RulerStatic value={120} />);
    // The pattern matches texts made of digits alone, and the results come in tree order, which is
    // the order along the strip.
    const texts = screen.getAllByText(/^\d+$/).map((t) => t.props.children);
    expect(texts).toEqual([119, 120, 121]);
    expect(screen.getByTestId('ruler-current')).toHaveTextContent('120');
    // The styled element is found by climbing two parents from the text, so a change in how the
    // item nests its views would break this lookup.
    const smaller = screen.getByText('119').parent?.parent;
    expect(JSON.stringify(smaller?.props.style)).toContain('0.6');
  });

  test('RulerAnimated closed before its slide: the timer finds nothing and does nothing', () => {
    // The fake clock has to be in place before the render, or the component would set its timer on
    // the real one.
    jest.useFakeTimers();
    mockScrollTo.mockClear();
    try {
      const { unmount } = render(<RulerAnimated value={120} />);
      unmount();
      // Time runs 10 ms past the delay, so a timer that outlived the component would have fired by
      // then.
      expect(() => act(() => jest.advanceTimersByTime(RULER_SCROLL_DELAY_MS + 10))).not.toThrow();
      expect(mockScrollTo).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // The targets are paired with the directions by position: 6 belongs to the browser build, whose
  // list descends. A direction added to the list needs an entry here too.
  test.each([...directions.map((d, i) => [...d, [4, 4, 6][i]!] as const)])(
    'RulerAnimated %s: slides to value - 1 only after 300 ms',
    async (_, rtl, librariesRTL, index) => {
      jest.useFakeTimers();
      mockScrollTo.mockClear();
      try {
        await inDirection(rtl, librariesRTL, () => {
          render(<RulerAnimated value={120} />);
          // Stopping 1 ms short and then adding that last millisecond pins the delay exactly, not
          // just its order of magnitude.
          act(() => jest.advanceTimersByTime(RULER_SCROLL_DELAY_MS - 1));
          expect(mockScrollTo).not.toHaveBeenCalled();
          act(() => jest.advanceTimersByTime(1));
          // Comparing the whole call list also proves that there was a single slide.
          expect(mockScrollTo.mock.calls).toEqual([[{ index, animated: true }]]);
        });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('RulerAnimated: a value of 0 starts no slide; a new value while one is pending starts a second', () => {
    jest.useFakeTimers();
    mockScrollTo.mockClear();
    try {
      const { rerender } = render(<RulerAnimated value={0} />);
      act(() => jest.advanceTimersByTime(RULER_SCROLL_DELAY_MS));
      expect(mockScrollTo).not.toHaveBeenCalled();
      rerender(<RulerAnimated value={120} />);
      // At 100 ms the slide for 120 is still waiting when 121 arrives. A new value does not cancel
      // it, so the next full delay lets both fire. Both ask for index 4, because the list is built
      // around its value: 119 in 115 to 125, then 120 in 116 to 126.
      act(() => jest.advanceTimersByTime(100));
      rerender(<RulerAnimated value={121} />);
      act(() => jest.advanceTimersByTime(RULER_SCROLL_DELAY_MS));
      expect(mockScrollTo.mock.calls).toEqual([
        [{ index: 4, animated: true }],
        [{ index: 4, animated: true }],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first item and the start index change together: 115 at index 0, or 125 at 0 with 115 at
  // index 10. In all three directions the strip opens on 115.
  test.each([...directions.map((d, i) => [...d, [115, 115, 125][i]!, [0, 0, 10][i]!] as const)])(
    'RulerAnimated %s: the carousel starts on value - 5, unswipeable',
    async (_, rtl, librariesRTL, first, start) => {
      await inDirection(rtl, librariesRTL, async () => {
        // The carousel picks the items it draws in a microtask after the first render.
        await renderAsync(<RulerAnimated value={120} />);
        // The imported Carousel is the mock's wrapper, so the props found here are the ones the
        // ruler itself passed.
        const carousel = screen.UNSAFE_getByType(Carousel);
        expect(carousel.props.data[0]).toBe(first);
        expect(carousel.props.defaultIndex).toBe(start);
        // Swiping stays off because the strip displays a reading and is not a control for choosing
        // one.
        expect(carousel.props.scrollEnabled).toBe(false);
      });
    },
  );
});
