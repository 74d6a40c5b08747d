/*
 * Renders the dashboard cards one at a time and checks the texts, colours and icons they produce,
 * along with the two clamping helpers behind the HbA1c ring. The bare i18n import loads the
 * translations, which is why the expected texts are the French ones. Fake timers surround each
 * test because the ring animates. Colours are compared with the same palette the cards read, not
 * with literal values.
 */
import { act, render, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import '@/i18n/i18n';
import { Appointment } from '@/measures/dashboard/Appointment';
import { daysDone, Hba1c } from '@/measures/dashboard/Hba1c';
import { MeasureRectangle } from '@/measures/dashboard/MeasureRectangle';
import { clampShare } from '@/ui/ProgressRing';
import { SummaryDoubleRectangle } from '@/measures/dashboard/SummaryDoubleRectangle';
import { SummaryRectangle } from '@/measures/dashboard/SummaryRectangle';
import { Colors } from '@/ui/Colors';

// The HbA1c ring animates frame by frame on timers; with real ones its frames would
// land after a test's last step, before the screen is unmounted, outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Flattening is needed because the cards pass style arrays, such as a base style followed by a
 * colour; the merged object holds the colour that wins. The text has to occur exactly once, as
 * `getByText` throws otherwise.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MeasureRectangle', () => {
  test.each([
    ['Hypoglycémie', Colors.PROGRESS_DARK_RED, 'arrow-down-bold-box-outline'],
    ['Hyperglycémie', Colors.PROGRESS_ORANGE, 'arrow-up-bold-box-outline'],
    ['Euglycémie', Colors.PROGRESS_GREEN, 'checkbox-marked-outline'],
  ])('%s colours value and unit and shows its icon', (indicator, color, icon) => {
    render(<MeasureRectangle title="Dernière mesure" measure={54} indicator={indicator} />);
    expect(colorOf('54')).toBe(color);
    expect(colorOf('mg/dl')).toBe(color);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: icon,
      size: 32,
      color,
    });
  });

  // Missing, unknown and empty indicators all take the same fallback. That fallback is the title
  // colour, which equals black in the palette used here.
  test.each([[undefined], ['Inconnue'], ['']])(
    'indicator %p: black value and unit, no icon',
    (indicator) => {
      render(<MeasureRectangle title="t" measure={0} indicator={indicator} />);
      expect(colorOf('0')).toBe(Colors.BLACK);
      expect(colorOf('mg/dl')).toBe(Colors.BLACK);
      // The `queryAll` form returns an empty list when nothing matches, where a `get` query would
      // throw.
      expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
    },
  );

  test('a given unit replaces the default one', () => {
    render(<MeasureRectangle title="t" measure={5.5} unit="mmol/L" />);
    expect(screen.getByText('mmol/L')).toBeTruthy();
    expect(screen.queryByText('mg/dl')).toBeNull();
  });
});

describe('Hba1c', () => {
  // The share is days done over 90: with 30 days left, 90 - 30 = 60 are done, so the ring reads
  // 60/90 and is two thirds full. With 120 left the difference is -30, which is held to 0.
  test.each([
    // daysLeft, ring title, filled share
    [90, '0/90', 0],
    [30, '60/90', 2 / 3],
    [1, '89/90', 89 / 90],
    [120, '0/90', 0],
  ])('daysLeft %d: ring titled %s', (daysLeft, title, share) => {
    render(<Hba1c daysLeft={daysLeft} hba1c={0} />);
    const ring = screen.getByTestId('hba1c-ring');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('jours')).toBeTruthy();
    // Reads the share from the accessibility value, which is set from the days done straight away
    // and does not wait for the animation.
    expect(ring.props.accessibilityValue.now / 90).toBeCloseTo(share);
    expect(screen.getByText(/pendant 90 jours pour obtenir/)).toBeTruthy();
    expect(screen.queryByTestId('hba1c-value')).toBeNull();
  });

  test('the filled arc reaches its share after the 1 s animation', () => {
    jest.useFakeTimers();
    try {
      render(<Hba1c daysLeft={30} />);
      // 1100 ms takes the clock past the ring's duration of 1000 ms. `act` lets React apply the
      // state updates those timers cause before the arc is read.
      act(() => jest.advanceTimersByTime(1100));
      // Each circle can appear both as a component and as the host element under it; leaving out
      // nodes whose type is a string drops the host ones.
      const circles = screen.UNSAFE_root.findAll(
        (node) => node.props.strokeDashoffset !== undefined && typeof node.type !== 'string',
      );
      const arc = circles[circles.length - 1];
      const circumference = 2 * Math.PI * 35;
      const offset = Number(arc?.props.strokeDashoffset);
      // The dash offset is the part of the circle left undrawn. With a radius of 35 the
      // circumference is about 219.9, and at 60 of 90 days one third of it, about 73.3, stays
      // hidden.
      expect(offset).toBeCloseTo(circumference / 3, 1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Zero, negative and missing days left all lead to the value instead of the ring, because only a
  // number above 0 counts as pending. An undefined `daysLeft` becomes NaN, which fails that
  // comparison as well.
  test.each([
    [0, 'high', Colors.PROGRESS_ORANGE],
    [0, 'low', Colors.PROGRESS_DARK_RED],
    [-3, 'normal', Colors.PROGRESS_GREEN],
    [0, undefined, Colors.BLACK],
    [undefined, 'weird', Colors.BLACK],
  ])(
    'daysLeft %p, indicator %p: the value and its border in that colour',
    (daysLeft, indicator, color) => {
      render(<Hba1c daysLeft={daysLeft} hba1c={6.5} indicator={indicator} />);
      expect(colorOf('6.5%')).toBe(color);
      expect(StyleSheet.flatten(screen.getByTestId('hba1c-value').props.style)).toMatchObject({
        borderColor: color,
        borderWidth: 3,
      });
      expect(screen.getByText(/Estimation basée sur la moyenne/)).toBeTruthy();
      expect(screen.queryByTestId('hba1c-ring')).toBeNull();
    },
  );

  test('a missing estimate is not shown as a number', () => {
    render(<Hba1c daysLeft={0} />);
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  // Both ends are held: 91 days left would give -1 and becomes 0, while -5 would give 95 and
  // becomes 90.
  test.each([
    [90, 0],
    [30, 60],
    [1, 89],
    [0, 90],
    [91, 0],
    [-5, 90],
  ])('daysDone(%d) is %d', (left, done) => expect(daysDone(left)).toBe(done));

  // NaN has its own case because `Math.min` and `Math.max` pass it through, so clamping with them
  // alone would not turn it into 0.
  test.each([
    [-0.5, 0],
    [0.5, 0.5],
    [1.5, 1],
    [Number.NaN, 0],
  ])('clampShare(%p) is %p', (share, held) => expect(clampShare(share)).toBe(held));
});

describe('Appointment', () => {
  test('none: only the no-appointment line', () => {
    render(<Appointment lastAppointment={null} />);
    expect(screen.getByText('Votre prochain rendez-vous')).toBeTruthy();
    expect(screen.getByText("Vous n'avez pas de rendez-vous prévu")).toBeTruthy();
    // The spaced hyphen appears only between a start and an end time, so its absence shows that no
    // time range was drawn.
    expect(screen.queryByText(/ - /)).toBeNull();
  });

  // The date has no leading zeros and the two times use different formats, so any parsing or
  // reformatting on the way to the screen would change the text and fail the test.
  test('a record: date and times exactly as sent', () => {
    render(
      <Appointment
        lastAppointment={{ appointment_date: '2024-6-3', start_time: '9h05', end_time: '09:35:00' }}
      />,
    );
    expect(screen.getByText('2024-6-3')).toBeTruthy();
    expect(screen.getByText('9h05 - 09:35:00')).toBeTruthy();
    expect(screen.queryByText("Vous n'avez pas de rendez-vous prévu")).toBeNull();
  });
});

describe('summary tiles', () => {
  test.each([
    ['Tick', 'summary-icon-Tick'],
    ['ArrowDown', 'summary-icon-ArrowDown'],
    ['ArrowUp', 'summary-icon-ArrowUp'],
  ] as const)('icon %s is drawn beside the value', (icon, testID) => {
    render(
      <SummaryRectangle title="Hypos" value={3} color={Colors.PROGRESS_DARK_RED} icon={icon} />,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('without icon: the value alone, white on the given colour', () => {
    render(<SummaryRectangle title="Mesures" value={42} color={Colors.DIABETE_BLUE} />);
    expect(screen.queryByTestId(/^summary-icon-/)).toBeNull();
    expect(colorOf('42')).toBe(Colors.WHITE);
    // Two steps up from the title's text element lead to the view that carries the tile's style,
    // so another wrapper around the title would break this lookup.
    const tile = screen.getByText('Mesures').parent?.parent;
    expect(StyleSheet.flatten(tile?.props.style)).toMatchObject({
      backgroundColor: Colors.DIABETE_BLUE,
    });
  });

  test('lowest and highest keep their colours whatever the values', () => {
    // The values are deliberately the wrong way round, 250 as lowest and 40 as highest, so
    // colouring by size instead of by position would fail here.
    render(<SummaryDoubleRectangle lowest={250} highest={40} />);
    expect(colorOf('250')).toBe(Colors.PROGRESS_DARK_RED);
    expect(colorOf('Plus basse')).toBe(Colors.PROGRESS_DARK_RED);
    expect(colorOf('40')).toBe(Colors.PROGRESS_ORANGE);
    expect(colorOf('Plus haute')).toBe(Colors.PROGRESS_ORANGE);
    expect(screen.getAllByText('mg/dl')).toHaveLength(2);
  });
});
