/*
 * Tests the profile form against a harness server that plays the back end: a GET answers with the
 * current stored profile, a PUT with the next queued reply. Most of the cases turn on how typed
 * edits, fetched values and saves overlap, because a save is followed by a new fetch that may
 * refill the form. A test therefore loads the form, edits, presses, waits for the outcome and then
 * lets the harness settle before it edits again. Changing the stored profile between fetches
 * stands for a change on the back end.
 */
import '@/i18n/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { apiSlice } from '@/api/apiSlice';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { RecordedRequest, Reply } from '@/api/recordingServer';
import type { UserProfile } from '@/api/wireTypes';

import Profile from './Profile';

/**
 * Height is a number and weight a text on purpose, so a save that converted either one would be
 * noticed. The attendant's members are null, which must stay distinct from the empty text.
 */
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
  invalidPhone: 'Les numéros de téléphone ne peuvent contenir que des chiffres et les signes + * #',
  prompt: 'Sélectionnez une relation',
  save: 'Enregistrer',
  saving: 'Enregistrement en cours...',
};

let harness: ApiHarness;
let profile: UserProfile;
let saveReplies: Reply[];

beforeAll(async () => {
  // Both variables are read when a request comes in, so a test can change the stored profile or
  // the queue at any point. With no reply queued a save succeeds.
  harness = await startApiHarness(({ method }) =>
    method === 'GET' ? { body: profile } : (saveReplies.shift() ?? { body: 'success' }),
  );
});
afterAll(() => harness.close());

beforeEach(() => {
  profile = STORED;
  saveReplies = [];
  harness.signedIn('token-1');
});

/**
 * Fetches land in the same record, so saves are filtered out by method; indexes then count saves
 * alone.
 */
const saves = (): RecordedRequest[] => harness.server.requests.filter((r) => r.method === 'PUT');
/**
 * Without an nth save this gives null, and reading a member of it fails the test.
 */
const sentBody = (n = 0) => JSON.parse(saves()[n]?.body.toString('utf8') ?? 'null');
const field = (name: string) => screen.getByTestId(`profile-${name}`);
/**
 * Returns the mounted instance. Comparing two results with toBe tells whether the drop-down was
 * kept or mounted anew.
 */
const relationDropdown = () => screen.UNSAFE_getByType(Dropdown);

/**
 * Waits until the last name shows, which means the fetched profile has reached the inputs. Typing
 * before that would test an unfilled form.
 */
async function renderLoaded(stored: UserProfile = STORED) {
  profile = stored;
  render(<Profile />, { wrapper: harness.wrapper });
  await waitFor(() => expect(field('last_name')).toHaveDisplayValue(stored.user.last_name));
}

async function press() {
  await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
}

// The drop-down's list needs a measured window to open; the pick is handed to it
// the way its list does.
async function pickRow(index: number) {
  const d = relationDropdown();
  // The row is taken from the drop-down's own data, so the index follows the order of the
  // relations: 6 is "Autre".
  await act(async () => d.props.onChange(d.props.data[index]));
}

describe('Profile, filling the form', () => {
  test('shows the stored values, numbers as text, the stars on the required labels', async () => {
    await renderLoaded();
    expect(field('height')).toHaveDisplayValue('168');
    expect(field('weight')).toHaveDisplayValue('64.5');
    expect(field('attendant_name')).toHaveDisplayValue('');
    // A string given to getByText must match the whole text, so "Nom*" does not find "Prénom*",
    // and a missing star fails.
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
    // The order matters beyond display, since pickRow selects by position.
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

  // forceRefetch goes past the cached profile, so the server is asked again even though the screen
  // already holds data.
  const refetch = () =>
    act(async () => {
      await harness.store.dispatch(
        apiSlice.endpoints.profile.initiate(undefined, { forceRefetch: true }),
      );
    });

  test('a new fetch fills what holds no unsaved edit and keeps what was typed', async () => {
    await renderLoaded();
    fireEvent.changeText(field('first_name'), 'Typed');
    // Both names change on the back end but just the first name was typed over. Waiting for
    // "Newer" proves the fetch has arrived before the typed name is checked.
    profile = { ...STORED, user: { ...STORED.user, first_name: 'Other', last_name: 'Newer' } };
    await refetch();
    await waitFor(() => expect(field('last_name')).toHaveDisplayValue('Newer'));
    expect(field('first_name')).toHaveDisplayValue('Typed');
  });

  test('an unsaved relation pick outlives a new fetch, on the button and in what is sent', async () => {
    await renderLoaded({ ...STORED, attendant_relation: 'Ami(e)' });
    await pickRow(6);
    const picked = relationDropdown();
    profile = { ...STORED, attendant_relation: 'Descendant' };
    await refetch();
    // No visible change is expected here, so there is nothing to wait for; settling gives the
    // fetched relation its chance to overwrite the pick.
    await act(() => harness.settle());
    // The same instance means the key did not change, so the drop-down still holds the picked row.
    expect(relationDropdown()).toBe(picked);
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentBody(0).attendant_relation).toBe('Autre');
  });

  test('after a successful save the next fetch sets the form, the drop-down drawn afresh', async () => {
    await renderLoaded({ ...STORED, attendant_relation: 'Ami(e)' });
    await pickRow(6);
    fireEvent.changeText(field('weight'), '70');
    const picked = relationDropdown();
    // The back end stores its own form of what it is sent.
    profile = { ...STORED, weight: 70, attendant_relation: 'Autre' };
    // The stored profile is changed before the press because the save triggers the fetch that
    // reads it.
    await press();
    await waitFor(() => expect(screen.getByTestId('profile-success')).toBeTruthy());
    await act(() => harness.settle());
    // The successful save ends the unsaved pick, so the following fetch may set the relation and
    // the drop-down is mounted again with it.
    expect(relationDropdown()).not.toBe(picked);
    expect(relationDropdown().props.value).toBe('Autre');
    // A second, different profile shows that no edit is still held back: a weight still counted as
    // unsaved would stay at 70 instead of becoming 71.
    profile = { ...STORED, weight: 71, attendant_relation: 'Descendant' };
    await refetch();
    await waitFor(() => expect(field('weight')).toHaveDisplayValue('71'));
    expect(relationDropdown().props.value).toBe('Descendant');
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
    // The check for no request needs this pause; without it a save still on its way would go
    // unnoticed.
    await harness.settle();
    expect(saves()).toHaveLength(0);
  });

  test('a 0 weight from the profile counts as missing', async () => {
    // The input would show "0", which is not empty text, yet the number 0 is refused like an
    // absent value.
    await renderLoaded({ ...STORED, weight: 0 });
    await press();
    expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.empty);
    await harness.settle();
    expect(saves()).toHaveLength(0);
  });

  test('unedited values go back in the type they came in, typed ones as text, in order', async () => {
    await renderLoaded();
    // The field already shows an empty text for null. Setting it to empty still counts as an edit,
    // so it goes out as "" while the untouched attendant name stays null.
    fireEvent.changeText(field('attendant_phone_number'), '');
    await press();
    await waitFor(() =>
      expect(screen.getByTestId('profile-success')).toHaveTextContent(TEXT.success),
    );
    expect(saves()[0]?.url).toBe('/api/v1/profile/edit');
    // Raw text is compared, which parsing would weaken: 168 has no quotes because it came as a
    // number, "64.5" has them because it came as text, and the member order is fixed.
    expect(saves()[0]?.body.toString('utf8')).toBe(
      '{"first_name":"Amina","last_name":"Benali","phone_number":"0600000001","height":168,' +
        '"weight":"64.5","attendant_name":null,"attendant_phone_number":"","attendant_relation":null}',
    );
    // The save makes the profile stale; its new fetch refills the form first.
    await act(() => harness.settle());
    fireEvent.changeText(field('height'), '170');
    await press();
    await waitFor(() => expect(saves()).toHaveLength(2));
    // The same member went out as the number 168 in the first save; once typed it is the text
    // "170".
    expect(sentBody(1).height).toBe('170');
  });

  test("the attendant's name and phone each show in and go back from their own field", async () => {
    await renderLoaded({
      ...STORED,
      attendant_name: 'Karim Benali',
      attendant_phone_number: '0611223344',
      attendant_relation: 'Frère/Sœur',
    });
    expect(field('attendant_name')).toHaveDisplayValue('Karim Benali');
    expect(field('attendant_phone_number')).toHaveDisplayValue('0611223344');
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Distinct values in the two attendant fields make a swap visible, both on display and in the
    // body.
    expect(sentBody(0)).toMatchObject({
      attendant_name: 'Karim Benali',
      attendant_phone_number: '0611223344',
      attendant_relation: 'Frère/Sœur',
    });
    await act(() => harness.settle());
    // The fetch after the first save has brought Karim back, so these edits start from a form with
    // nothing unsaved.
    fireEvent.changeText(field('attendant_name'), 'Nadia Benali');
    fireEvent.changeText(field('attendant_phone_number'), '+212611223344');
    await press();
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(sentBody(1)).toMatchObject({
      attendant_name: 'Nadia Benali',
      attendant_phone_number: '+212611223344',
    });
    await act(() => harness.settle());
  });

  // A typed number may hold digits and the signs + * #. Each row breaks this with one kind of
  // character, including the blanks people often put between pairs of digits.
  test.each([
    ['a letter in the phone number', 'phone_number', '06123a5678'],
    ['a blank in the phone number', 'phone_number', '06 12 34 56 78'],
    ['an emoji in the phone number', 'phone_number', '0612\u{1F600}'],
    ['markup in the phone number', 'phone_number', '<b>0612</b>'],
    ['a NUL in the phone number', 'phone_number', '0612\u0000345'],
    ["a letter in the attendant's phone", 'attendant_phone_number', '06x'],
  ])('%s: refused with its message, nothing sent', async (_, name, text) => {
    await renderLoaded();
    fireEvent.changeText(field(name), text);
    await press();
    expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.invalidPhone);
    await harness.settle();
    expect(saves()).toHaveLength(0);
  });

  test('numbers the back end holds with blanks go back as they came when another field is saved', async () => {
    // The same blanks are refused when typed, as the cases above show. Here neither number is
    // edited, so the check must leave them alone; otherwise a patient with such a number could not
    // save a new weight.
    await renderLoaded({
      ...STORED,
      user: { ...STORED.user, phone_number: '06 12 34 56 78' },
      attendant_phone_number: '06 11 22 33 44',
    });
    fireEvent.changeText(field('weight'), '66');
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentBody(0)).toMatchObject({
      phone_number: '06 12 34 56 78',
      attendant_phone_number: '06 11 22 33 44',
      weight: '66',
    });
    await act(() => harness.settle());
  });

  // The first row also shows that an emptied attendant number passes, unlike the patient's own,
  // which is required.
  test.each([
    ['+212612345678', ''],
    ['*#06#', '0611223344'],
  ])('keypad keys only (%s, attendant "%s") are sent', async (phone, attendant) => {
    await renderLoaded();
    fireEvent.changeText(field('phone_number'), phone);
    fireEvent.changeText(field('attendant_phone_number'), attendant);
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(sentBody(0)).toMatchObject({
      phone_number: phone,
      attendant_phone_number: attendant,
    });
    await act(() => harness.settle());
  });

  test('a failed save keeps the typed values over the refetch that follows; the next save sends them', async () => {
    await renderLoaded();
    fireEvent.changeText(field('weight'), '66');
    saveReplies = [{ status: 500, body: null }];
    await press();
    await waitFor(() => expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.error));
    await act(() => harness.settle());
    // One fetch for the load and one after the failed save: a failure also makes the profile
    // stale, so the typed weight has to survive a fetch that brings 64.5.
    expect(harness.server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(field('weight')).toHaveDisplayValue('66');
    await press();
    await waitFor(() => expect(screen.getByTestId('profile-success')).toBeTruthy());
    // Index 1 is the retry. It sends the weight without its being typed again, so the edit was
    // still held after the failure.
    expect(sentBody(1).weight).toBe('66');
    await act(() => harness.settle());
  });

  test('text typed while a save runs stays unsaved after it succeeds', async () => {
    await renderLoaded();
    fireEvent.changeText(field('weight'), '66');
    saveReplies = [{ body: 'success', delayMs: 200 }];
    await press();
    // Typed within the 200 ms delay, after 66 has been sent. The success settles 66 alone, so the
    // fetch that follows must not replace 67 with the stored 64.5.
    fireEvent.changeText(field('weight'), '67');
    await waitFor(() => expect(screen.getByTestId('profile-success')).toBeTruthy());
    await act(() => harness.settle());
    expect(field('weight')).toHaveDisplayValue('67');
  });

  test('a profile without a relation leaves the member out until one is picked', async () => {
    // Takes the member out altogether, which differs from null: a null relation is sent as null,
    // an absent one is not sent.
    const { attendant_relation: _none, ...withoutRelation } = STORED;
    await renderLoaded(withoutRelation);
    await press();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Tests for the key itself, since reading the value could not tell an absent member from an
    // undefined one.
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
    // The replies go out in order: the first press is refused at once, the second waits 300 ms so
    // the cleared line and the saving text can be seen.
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
    // The first press gets the slow failure and the second the quick success, so the answers
    // arrive in the reverse order of the presses.
    saveReplies = [{ status: 500, body: null, delayMs: 400 }, { body: 'success' }];
    await press();
    await press();
    await waitFor(() => expect(screen.getByTestId('profile-success')).toBeTruthy());
    // The first answer, arriving last, has the last word.
    await waitFor(() => expect(screen.getByTestId('profile-error')).toHaveTextContent(TEXT.error));
    // The late failure replaces the success line rather than showing beside it.
    expect(screen.queryByTestId('profile-success')).toBeNull();
    expect(saves()).toHaveLength(2);
    // The save makes the profile stale: let its new fetch end inside act.
    await act(() => harness.settle());
  });
});
