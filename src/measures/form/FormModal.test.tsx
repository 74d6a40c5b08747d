/*
 * Renders the details form against a real netInfo reducer, with navigation and the save hook
 * replaced by mocks, and checks what a press on save sends and where it leads. Picks go through
 * the drop-down test kit and the radio tiles, then a press on save runs the form's handler up to
 * the mocked `saveMeasure` and `popTo`. Both mocks are shared by the tests and set afresh before
 * each one. Two smaller groups follow: the hold the form keeps on its reading, and `RadioButton`
 * rendered alone with its own options.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { SavedMeasure } from '@/api/wireTypes';
import '@/i18n/i18n';
import { dropdown, pick } from '@/measures/form/dropdownTestKit';
import FormModal, { INCOMPLETE_MESSAGE, SAVE_ERROR_MESSAGE } from '@/measures/form/FormModal';
import { RadioButton } from '@/measures/form/RadioButton';
import { isHeldForForm } from '@/state/formHolds';
import { netInfoReducer, setIsConnected } from '@/state/netInfoSlice';

/**
 * Jest lifts the `jest.mock` calls above these constants. That works because the factories only
 * wrap them in functions, which read them when the form renders.
 */
const mockNavigate = jest.fn();
const record: SavedMeasure = {
  local_id: '0b6c8c7e-9d0a-4f43-9b43-0f1d6a2b5c11',
  measure: 120,
  measure_date: 1715761800000,
  device_date: '2024-05-15 10:30:00',
  device: 'Kelvo',
};
// The rest of the navigation module stays real. The mocked navigation object has `popTo` alone, so
// a form that left by another method would throw here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ popTo: mockNavigate }),
  useRoute: () => ({ params: record }),
}));

/**
 * Stands for the whole save, upload and queue alike: these tests see what the form hands over and
 * how it takes the answer.
 */
const mockSaveMeasure = jest.fn();
jest.mock('@/measures/saving/useMeasureSave', () => ({
  useMeasureSave: () => ({ saveMeasure: mockSaveMeasure, isLoading: false }),
}));

/**
 * A promise settled by hand, to hold a save open while the test looks at the form. The executor
 * runs at once, so `resolve` is set before the return, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function renderForm(isConnected: boolean | null = true) {
  const store = configureStore({ reducer: { netInfo: netInfoReducer } });
  // With null nothing is dispatched, and the flag stays as the reducer starts it: not known yet,
  // which is neither true nor false.
  if (isConnected !== null) store.dispatch(setIsConnected(isConnected));
  return render(
    <Provider store={store}>
      <FormModal />
    </Provider>,
  );
}

/**
 * The async `act` also waits for the handler's steps after its `await`, so the answer, the message
 * and the navigation are in place when `save()` resolves.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('form-save')));

beforeEach(() => {
  mockNavigate.mockClear();
  mockSaveMeasure.mockReset();
  // `mockReset` drops the answer along with the calls, so it has to be given again for each test;
  // `mockNavigate` has no answer to lose and is only cleared.
  mockSaveMeasure.mockResolvedValue('success');
});

describe('FormModal', () => {
  test('shows the reading on the ruler and the meals in order', () => {
    renderForm();
    expect(screen.getByTestId('ruler-current')).toHaveTextContent('120');
    expect(dropdown('meal-dropdown')!.props.data.map((r: { label: string }) => r.label)).toEqual([
      'Petit déjeuner',
      'Déjeuner',
      'Goûter',
      'Dîner',
      'Coucher',
      'Libre',
    ]);
    // No meal is picked yet, and the period drop-down waits for one that asks for a period.
    expect(dropdown('period-dropdown')).toBeUndefined();
  });

  test('incomplete details: the fixed message, nothing sent, the form stays', async () => {
    renderForm();
    await save();
    expect(screen.getByText(INCOMPLETE_MESSAGE)).toBeTruthy();
    // "Dîner" asks for a period, so with "Marche" but no period the second press is still
    // incomplete.
    await pick('meal-dropdown', 'Dîner');
    fireEvent.press(screen.getByTestId('radio-Marche'));
    await save();
    expect(mockSaveMeasure).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // The flag does not gate the form: offline or not known, it still calls `saveMeasure`, passes
  // the flag as it stands (undefined when never set) and leaves for the dashboard.
  test.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])(
    'saves the reading with its detail and the flag %p, then opens "Dashboard"',
    async (flag, sent) => {
      renderForm(flag);
      await pick('meal-dropdown', 'Déjeuner');
      await pick('period-dropdown', 'Avant');
      fireEvent.press(screen.getByTestId('radio-Marche'));
      await save();
      expect(mockSaveMeasure).toHaveBeenCalledWith(
        { ...record, measure_detail: { meal: 'Déjeuner', activity: 'Marche', period: 'Avant' } },
        sent,
      );
      expect(mockNavigate).toHaveBeenCalledWith('Main', { screen: 'Dashboard' });
    },
  );

  test('bedtime is sent with a null period, the period drop-down hidden', async () => {
    renderForm();
    await pick('meal-dropdown', 'Dîner');
    await pick('period-dropdown', 'Avant');
    // `pickMeal` drops the "Avant" chosen for "Dîner", so it must not travel with "Coucher"; the
    // period is sent as null.
    await pick('meal-dropdown', 'Coucher');
    expect(dropdown('period-dropdown')).toBeUndefined();
    fireEvent.press(screen.getByTestId('radio-Course'));
    await save();
    expect(mockSaveMeasure.mock.calls[0][0].measure_detail).toEqual({
      meal: 'Coucher',
      activity: 'Course',
      period: null,
    });
  });

  // The mocked `popTo` leaves the form mounted, so the message can still be read after the
  // navigation.
  test('an error answer shows the fixed message and opens "Dashboard" all the same', async () => {
    mockSaveMeasure.mockResolvedValue('error');
    renderForm();
    await pick('meal-dropdown', 'Libre');
    fireEvent.press(screen.getByTestId('radio-Sédentaire'));
    await save();
    expect(screen.getByText(SAVE_ERROR_MESSAGE)).toBeTruthy();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  test('two presses during one save start one save; the button reads the busy text', async () => {
    const answer = deferred<string>();
    mockSaveMeasure.mockReturnValue(answer.promise);
    renderForm();
    await pick('meal-dropdown', 'Libre');
    fireEvent.press(screen.getByTestId('radio-Marche'));
    // The outer `act` holds back the redraw until both presses are fired. The second one therefore
    // still meets a handler that saw `busy` false, and only the `saving` ref can stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('form-save'));
      fireEvent.press(screen.getByTestId('form-save'));
    });
    expect(screen.getByText('Enregistrement en cours...')).toBeTruthy();
    // This press comes after the redraw, so here `busy` itself turns it away.
    fireEvent.press(screen.getByTestId('form-save'));
    expect(mockSaveMeasure).toHaveBeenCalledTimes(1);
    // Only now does the save end: the button gets its usual text back and the form leaves once,
    // for three presses.
    await act(async () => answer.resolve('success'));
    expect(screen.getByText('Enregistrer ma prise')).toBeTruthy();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });
});

describe("the form's hold on its reading", () => {
  // The hold follows the form being mounted, not the save: it ends at unmount though `saveMeasure`
  // was never called.
  test('held while the form shows; let go when it closes without a save', () => {
    const form = renderForm();
    expect(isHeldForForm(record.local_id)).toBe(true);
    form.unmount();
    expect(isHeldForForm(record.local_id)).toBe(false);
    expect(mockSaveMeasure).not.toHaveBeenCalled();
  });
});

describe('RadioButton', () => {
  // Labels differ from values here, so the test shows that ids and `onSelect` go by the value.
  const options = [
    { label: 'Walk', value: 'Marche', icon: 'walk' as const },
    { label: 'Run', value: 'Course', icon: 'run' as const },
  ];
  const selected = () =>
    screen.getAllByRole('radio').filter((tile) => tile.props.accessibilityState?.selected);

  test('a given value is marked at once and handed to onSelect', () => {
    const onSelect = jest.fn();
    render(<RadioButton data={options} onSelect={onSelect} selectedValue="Marche" />);
    // No press is made: the mark comes from the initial state, the call from the effect that runs
    // after mount.
    expect(onSelect).toHaveBeenCalledWith('Marche');
    expect(selected().map((tile) => tile.props.testID)).toEqual(['radio-Marche']);
  });

  test('a press selects; the selected tile again calls onSelect again; nothing clears it', () => {
    const onSelect = jest.fn();
    const { rerender } = render(<RadioButton data={options} onSelect={onSelect} />);
    expect(selected()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('radio-Course'));
    fireEvent.press(screen.getByTestId('radio-Course'));
    expect(onSelect.mock.calls).toEqual([['Course'], ['Course']]);
    // `selectedValue` was undefined before and still is, so the redraw changes nothing and the
    // pressed tile keeps its mark.
    rerender(<RadioButton data={options} onSelect={onSelect} selectedValue={undefined} />);
    expect(selected().map((tile) => tile.props.testID)).toEqual(['radio-Course']);
  });
});
