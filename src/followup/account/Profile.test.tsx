import '@/i18n/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Provider } from 'react-redux';

import { apiSlice } from '@/api/apiSlice';
import { startApiHarness, type ApiHarness } from '@/api/apiTestHarness';
import type { RecordedRequest, Reply } from '@/api/recordingServer';
import type { UserProfile } from '@/api/wireTypes';

import Profile from './Profile';

const STORED: UserProfile = {
  user: { first_name: 'Amina', last_name: 'Benali', phone_number: '0600000001' },
  attendant_name: null,
  attendant_phone_number: null,
  attendant_relation: null,
  height: 168,
  weight: '64.5',
  consent: 1,
};

const TEXT = {
  success: 'Profil modifié avec succès',
  error: 'Erreur lors de la modification',
  empty: "Veuillez remplir tous les champs marqués d'un astérisque (*)",
  prompt: 'Sélectionnez une relation',
  save: 'Enregistrer',
  saving: 'Enregistrement en cours...',
};

let harness: ApiHarness;
let profile: UserProfile;
let saveReplies: Reply[];

beforeAll(async () => {
  harness = await startApiHarness(({ method }) =>
    method === 'GET' ? { body: profile } : (saveReplies.shift() ?? { body: 'success' }),
  );
});
afterAll(() => harness.close());

beforeEach(() => {
  profile = STORED;
  saveReplies = [];
  harness.server.requests.length = 0;
  harness.renewStore();
  harness.signIn('token-1');
});

const saves = (): RecordedRequest[] => harness.server.requests.filter((r) => r.method === 'PUT');
const sentBody = (n = 0) => JSON.parse(saves()[n]?.body.toString('utf8') ?? 'null');
const field = (name: string) => screen.getByTestId(`profile-${name}`);
const relationDropdown = () => screen.UNSAFE_getByType(Dropdown);

async function renderLoaded(stored: UserProfile = STORED) {
  profile = stored;
  render(
    <Provider store={harness.store}>
      <Profile />
    </Provider>,
  );
  await waitFor(() => expect(field('last_name')).toHaveDisplayValue(stored.user.last_name));
}

async function press() {
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
}

// The drop-down's list needs a measured window to open; the pick is handed to it
// the way its list does.
async function pickRow(index: number) {
  const d = relationDropdown();
  await act(async () => d.props.onChange(d.props.data[index]));
}

describe('Profile, filling the form', () => {
  test('shows the stored values, numbers as text, the stars on the required labels', async () => {
    await renderLoaded();
    expect(field('height')).toHaveDisplayValue('168');
    expect(field('weight')).toHaveDisplayValue('64.5');
    expect(field('attendant_name')).toHaveDisplayValue('');
    for (const label of [
      'Nom*',
      'Prénom*',
      'Numéro de téléphone*',
      'Taille (cm)*',
      'Poids (kg)*',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText("Nom de l'accompagnant")).toBeTruthy();
    expect(field('phone_number').props.keyboardType).toBe('phone-pad');
    expect(field('height').props.keyboardType).toBe('number-pad');
  });

  test.each([
    ['no relation', null, TEXT.prompt],
    ['an empty relation', '', TEXT.prompt],
    ['"Ami(e)"', 'Ami(e)', 'Ami(e)'],
  ] as const)('a profile with %s shows %s on the drop-down', async (_, relation, shown) => {
    await renderLoaded({ ...STORED, attendant_relation: relation });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the relations are the French words, in their order, in every language', async () => {
    await renderLoaded();
    expect(relationDropdown().props.data.map((r: { label: string }) => r.label)).toEqual([
      'Ascendant',
      'Descendant',
      'Conjoint(e)',
      'Frère/Sœur',
      'Membre de la famille',
      'Ami(e)',
      'Autre',
    ]);
  });

  test('a new fetch of the profile replaces text typed and not saved', async () => {
    await renderLoaded();
    fireEvent.changeText(field('first_name'), 'Typed');
    await act(async () => {
      await harness.store.dispatch(
        apiSlice.endpoints.profile.initiate(undefined, { forceRefetch: true }),
      );
    });
    await waitFor(() => expect(field('first_name')).toHaveDisplayValue('Amina'));
  });

  test('a new fetch also drops an unsaved relation pick, from the button and from what is sent', async () => {
    await renderLoaded({ ...STORED, attendant_relation: 'Ami(e)' });
    await pickRow(6);
    const picked = relationDropdown();
    await act(async () => {
      await harness.store.dispatch(
        apiSlice.endpoints.profile.initiate(undefined, { forceRefetch: true }),
      );
    });
    // The library keeps a pick of its own while the relation it is given stays
    // the same; only a drop-down drawn afresh shows the fetched one again.
    await act(() => harness.settle());
    await waitFor(() => expect(relationDropdown()).not.toBe(picked));
    expect(relationDropdown().props.value).toBe('Ami(e)');
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentBody(0).attendant_relation).toBe('Ami(e)');
  });
});

describe('Profile, saving', () => {
  test.each([
    ['the phone number emptied', 'phone_number', ''],
    ['the last name emptied', 'last_name', ''],
  ])('%s: only the empty-fields line, nothing sent', async (_, name, text) => {
    await renderLoaded();
    fireEvent.changeText(field(name), text);
    await press();
    expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.empty);
    expect(screen.queryByTestId('profile-success')).toBeNull();
    await harness.settle();
    expect(saves()).toHaveLength(0);
  });

  test('a 0 weight from the profile counts as missing', async () => {
    await renderLoaded({ ...STORED, weight: 0 });
    await press();
    expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.empty);
    await harness.settle();
    expect(saves()).toHaveLength(0);
  });

  test('unedited values go back in the type they came in, typed ones as text, in order', async () => {
    await renderLoaded();
    fireEvent.changeText(field('attendant_phone_number'), '');
    await press();
    await waitFor(() =>
      expect(screen.getByTestId('profile-success')).toHaveTextContent(TEXT.success),
    );
    expect(saves()[0]?.url).toBe('/api/v1/profile/edit');
    expect(saves()[0]?.body.toString('utf8')).toBe(
      '{"first_name":"Amina","last_name":"Benali","phone_number":"0600000001","height":168,' +
        '"weight":"64.5","attendant_name":null,"attendant_phone_number":"","attendant_relation":null}',
    );
    // The save makes the profile stale; its new fetch refills the form first.
    await act(() => harness.settle());
    fireEvent.changeText(field('height'), '170');
    await press();
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(sentBody(1).height).toBe('170');
  });

  test('a profile without a relation leaves the member out until one is picked', async () => {
    const { attendant_relation: _none, ...withoutRelation } = STORED;
    await renderLoaded(withoutRelation);
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect('attendant_relation' in sentBody(0)).toBe(false);
  });

  test.each([
    [2, 'Conjoint(e)'],
    [3, 'Frère/Sœur'],
    [6, 'Autre'],
  ])('picking row %i sends "%s"', async (index, relation) => {
    await renderLoaded();
    await pickRow(index);
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentBody(0).attendant_relation).toBe(relation);
  });

  test('a refused save shows the error line; the next press clears it before its answer', async () => {
    await renderLoaded();
    saveReplies = [
      { status: 422, body: { message: 'x' } },
      { body: 'success', delayMs: 300 },
    ];
    await press();
    await waitFor(() => expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.error));
    await press();
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(screen.getByText(TEXT.saving)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('profile-success')).toBeTruthy());
    expect(screen.getByText(TEXT.save)).toBeTruthy();
    await act(() => harness.settle());
  });

  test('a second press during a save sends again; each answer sets the lines as it arrives', async () => {
    await renderLoaded();
    saveReplies = [{ status: 500, body: null, delayMs: 400 }, { body: 'success' }];
    await press();
    await press();
    await waitFor(() => expect(screen.getByTestId('profile-success')).toBeTruthy());
    // The first answer, arriving last, has the last word.
    await waitFor(() => expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.error));
    expect(screen.queryByTestId('profile-success')).toBeNull();
    expect(saves()).toHaveLength(2);
    // The save makes the profile stale: let its new fetch end inside act.
    await act(() => harness.settle());
  });
});
