/*
 * Drives the foot photo list against a local recording server and checks what it draws, keeps in
 * storage and sends. The server's handler and the mocked focus hook read `list`, `deleteReply` and
 * `mockFocused` when called, so a test steers the screen by setting them before the request or the
 * render concerned. `renderList` reports connectivity and mounts the screen, and `settle` lets
 * pending traffic finish before anything is counted. The last table calls `deleteFailureMessage`
 * directly, with no screen.
 */
import '@/i18n/i18n';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiSlice } from '@/api/apiSlice';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { RecordedRequest, Reply } from '@/api/recordingServer';
import type { DiabeticFootEntry } from '@/api/wireTypes';
import { alert, type AlertButton } from '@/platform/alert';

import DiabeticFeet from './DiabeticFeet';
import { deleteFailureMessage } from './useDeleteDiabeticFoot';

// No dialog opens: the tests read the buttons handed to this mock and answer by calling a button's
// `onPress`.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
/**
 * Jest lifts `jest.mock` above these declarations and accepts outside variables in a factory only
 * when their names start with `mock`. They are read inside the hooks, by which time they are set.
 */
const mockNavigate = jest.fn();
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // Read on each render, so a change to `mockFocused` shows only after a redraw.
  useIsFocused: () => mockFocused,
}));

/**
 * `change` is spread last and wins over the defaults: `entry(2, { foot: 'gauche' })` keeps
 * "Description 2" but loses the side "left".
 */
const entry = (id: number, change: Partial<DiabeticFootEntry> = {}): DiabeticFootEntry => ({
  id,
  foot_image: `http://127.0.0.1:9/storage/feet/${id}.jpg`,
  foot: 'left',
  description: `Description ${id}`,
  diabetic_foot_comments: [],
  diabetic_foot_review: null,
  ...change,
});

/**
 * The order matters to the tests that index it: `LIST[1]` is entry 2 and `LIST[2]` is entry 1.
 */
const LIST = [
  entry(3, {
    foot: 'right',
    diabetic_foot_comments: [{ comment: 'Premier' }, { comment: 'Deuxième' }, { comment: 'Trois' }],
  }),
  entry(2, { foot: 'gauche' }),
  entry(1),
];

const TEXT = {
  title: 'Pied diabétique',
  error: 'Une erreur est survenue. Veuillez réessayer.',
  confirm: 'Voulez-vous vraiment supprimer cette entrée?',
  offline: 'Vous êtes hors connexion. Certaines fonctionnalités seront indisponibles.',
  empty: 'AUCUNE PHOTO',
};

let harness: ApiHarness;
let list: Reply;
let deleteReply: Reply;

beforeAll(async () => {
  // Replies are looked up per request, so a test can change `list` between the first load and a
  // later one.
  harness = await startApiHarness(({ method }) => (method === 'GET' ? list : deleteReply));
});
afterAll(() => harness.close());

beforeEach(async () => {
  list = { body: LIST };
  deleteReply = { body: 'success' };
  harness.signedIn('token-1');
  mockNavigate.mockReset();
  mockFocused = true;
  (alert as jest.Mock).mockReset();
  // A copy kept by one test would otherwise be shown by the next one that renders offline.
  await AsyncStorage.clear();
});

function renderList(isConnected?: boolean) {
  harness.connect(isConnected);
  // A new element each time: React may skip the redraw when handed the same one, and the focus
  // change would go unread.
  const ui = () => <DiabeticFeet />;
  const view = render(ui(), { wrapper: harness.wrapper });
  return { redraw: () => view.rerender(ui()) };
}

/**
 * Inside `act`, so that state changes caused by the replies are drawn before the next expectation.
 */
const settle = () => act(() => harness.settle());
const deletes = (): RecordedRequest[] =>
  harness.server.requests.filter((r) => r.method === 'DELETE');

describe('DiabeticFeet, the list', () => {
  test('online: each card with its side, only its first comment, the add button; the list is kept', async () => {
    renderList(true);
    await waitFor(() => expect(screen.getByText('Description 3')).toBeTruthy());
    expect(screen.getByText('Premier')).toBeTruthy();
    expect(screen.queryByText('Deuxième')).toBeNull();
    // One bubble in all: the other entries have no comment.
    expect(screen.getAllByTestId('bubble-tail')).toHaveLength(1);
    // "right" and any value but "left" read as the right foot.
    expect(screen.getAllByText('(Pied droit)')).toHaveLength(2);
    expect(screen.getAllByText('(Pied gauche)')).toHaveLength(1);
    expect(screen.queryByText(TEXT.offline)).toBeNull();
    fireEvent.press(screen.getByTestId('foot-add'));
    expect(mockNavigate).toHaveBeenCalledWith('NewDiabeticFoot');
    // The copy may reach storage after the cards are drawn, so traffic is settled before reading
    // it.
    await settle();
    // A missing key gives null; the text 'null' parses back to null and fails the comparison with
    // LIST.
    expect(JSON.parse((await AsyncStorage.getItem('DiabeticFeet')) ?? 'null')).toEqual(LIST);
  });

  test('a card and its "see more" open the entry in full', async () => {
    renderList(true);
    await waitFor(() => expect(screen.getByText('Description 3')).toBeTruthy());
    fireEvent.press(screen.getAllByText('Voir plus')[1]!);
    fireEvent.press(screen.getByTestId('foot-card-1'));
    // The whole call list is compared: a press on the link that also set off the card around it
    // would appear as a third call.
    expect(mockNavigate.mock.calls).toEqual([
      ['DiabeticFootModal', LIST[1]],
      ['DiabeticFootModal', LIST[2]],
    ]);
  });

  test('a photo added from the form above shows when the list has focus again', async () => {
    const { redraw } = renderList(true);
    await waitFor(() => expect(screen.getByText('Description 3')).toBeTruthy());
    mockFocused = false;
    redraw();
    list = { body: [entry(4), ...LIST] };
    await act(async () => {
      // Makes the cached list stale while the server already answers with entry 4; the unfocused
      // screen must still not show it.
      await harness.store.dispatch(apiSlice.util.invalidateTags(['DiabeticFeet']));
    });
    await settle();
    expect(screen.queryByText('Description 4')).toBeNull();
    mockFocused = true;
    redraw();
    await waitFor(() => expect(screen.getByText('Description 4')).toBeTruthy());
  });

  test('an empty list shows the empty view alone, with the add button online', async () => {
    list = { body: [] };
    renderList(true);
    await waitFor(() => expect(screen.getByText(TEXT.empty)).toBeTruthy());
    expect(screen.getByTestId('foot-add')).toBeTruthy();
  });

  // An undefined flag is falsy, so the screen treats it like offline for both the banner and the
  // add button.
  test.each([
    ['offline', false],
    ['with connectivity not reported yet', undefined],
  ])('%s: the kept copy under the banner, without the add button', async (_, flag) => {
    // The server still holds entries 3, 2 and 1, so "Description 9" can come only from storage.
    await AsyncStorage.setItem('DiabeticFeet', JSON.stringify([entry(9)]));
    renderList(flag);
    await waitFor(() => expect(screen.getByText('Description 9')).toBeTruthy());
    expect(screen.getByText(TEXT.offline)).toBeTruthy();
    expect(screen.queryByTestId('foot-add')).toBeNull();
    expect(screen.getByText('Supprimer')).toBeTruthy();
  });

  test('a kept copy that is not a list does not stand for one', async () => {
    // Valid JSON but an object, so parsing succeeds and only a check of the shape can turn it
    // down.
    await AsyncStorage.setItem('DiabeticFeet', JSON.stringify({ broken: true }));
    list = { status: 500, body: null };
    renderList(false);
    await settle();
    await waitFor(() => expect(screen.queryByText(TEXT.title)).toBeNull());
    expect(screen.queryByTestId('diabetic-feet')).toBeNull();
  });

  test('a back end failing while online shows the error view, even over a kept copy', async () => {
    await AsyncStorage.setItem('DiabeticFeet', JSON.stringify([entry(9)]));
    list = { status: 500, body: { message: 'x' } };
    renderList(true);
    await settle();
    expect(screen.queryByTestId('diabetic-feet')).toBeNull();
    // The same copy is shown when offline; online, the failed request decides.
    expect(screen.queryByText('Description 9')).toBeNull();
  });
});

describe('DiabeticFeet, deleting', () => {
  /** Presses delete on entry 1 and answers the confirmation with its button `index`. */
  async function deleteAndAnswer(index: number) {
    renderList(true);
    await waitFor(() => expect(screen.getByTestId('foot-delete-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('foot-delete-1'));
    const [title, message, buttons] = (alert as jest.Mock).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message]).toEqual(['Supprimer', TEXT.confirm]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // Forgets the confirmation, so that later expectations on `alert` see only what the delete
    // itself raises. The buttons are already held.
    (alert as jest.Mock).mockClear();
    // Index 0 is cancel and 1 is delete; the optional call also accepts a button that has no
    // handler.
    await act(async () => buttons[index]?.onPress?.());
    await settle();
  }

  test('cancelling the confirmation sends nothing', async () => {
    await deleteAndAnswer(0);
    expect(deletes()).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a done delete shows no message and the list is fetched again', async () => {
    await deleteAndAnswer(1);
    expect(deletes().map((r) => r.url)).toEqual(['/api/v1/diabeticFeet/1']);
    expect(alert).not.toHaveBeenCalled();
    const lists = harness.server.requests.filter((r) => r.method === 'GET');
    // One GET for the first load and at least one after the delete.
    expect(lists.length).toBeGreaterThanOrEqual(2);
    // Requests are recorded in one list, so a last GET placed after the DELETE proves the refetch
    // followed it.
    expect(harness.server.requests.indexOf(lists.at(-1)!)).toBeGreaterThan(
      harness.server.requests.indexOf(deletes()[0]!),
    );
  });

  // Success is told by the body: `{ deleted: 1 }` still raises the alert. Error texts follow the
  // general message after a space and a line break, joined by commas without spaces.
  test.each([
    ['answered with another body', { body: { deleted: 1 } }, TEXT.error],
    [
      'refused with two errors',
      { status: 422, body: { message: 'm', errors: ['Déjà vue', 'Verrouillée'] } },
      `${TEXT.error} \nDéjà vue,Verrouillée`,
    ],
    [
      'refused with one error text',
      { status: 404, body: { errors: 'Introuvable' } },
      `${TEXT.error} \nIntrouvable`,
    ],
    ['answered with a body that is not JSON', { status: 502, raw: '<html>' }, TEXT.error],
  ])('a delete %s: the error alert', async (_, reply, message) => {
    deleteReply = reply;
    await deleteAndAnswer(1);
    expect(alert).toHaveBeenCalledWith('Erreur', message);
    expect(screen.getByText('Description 1')).toBeTruthy();
  });
});

// Only texts are kept from an error list, so `['a', 3, { x: 1 }]` adds just "a"; with no usable
// text the title stands alone, without the line break.
test.each([
  ['no error', undefined, 'T'],
  ['no body', { status: 'FETCH_ERROR' }, 'T'],
  ['a list of texts', { data: { errors: ['a', 'b', 'c'] } }, 'T \na,b,c'],
  ['a single text', { data: { errors: 'a' } }, 'T \na'],
  ['a list with other things in it', { data: { errors: ['a', 3, { x: 1 }] } }, 'T \na'],
  ['another shape', { data: { errors: { field: ['a'] } } }, 'T'],
])('the delete failure text with %s', (_, error, text) => {
  expect(deleteFailureMessage('T', error)).toBe(text);
});
