/*
 * Renders the bug report form and sends it to a recording server, so the checks bear on the
 * multipart body that arrives and not on calls to a mock. The picker, the resizer, the file system
 * and the device values are mocked; the form, its hook and the API layer are real. Each test
 * starts from a fresh render made in beforeEach, scripts the server through the shared replies
 * array, acts by testID, then reads the screen or the recorded requests.
 */
import '@/i18n/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { parseMultipart, type Reply } from '@/api/recordingServer';
import type { DatePickerProps } from '@/platform/datePicker';
import { resizeImage } from '@/platform/imageResizer';
import { phoneFiles } from '@/followup/photo/photoTestKit';
import { dayTimeText } from '@/ui/DateField';

import BugReport from './BugReport';

// These values come back in DEVICE_PARTS: brand and model are joined into one "device" part,
// "Apple iPhone 15".
jest.mock('expo-device', () => ({ brand: 'Apple', modelName: 'iPhone 15', osName: 'iOS' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));
jest.mock('react-native-image-picker', () => ({ launchImageLibrary: jest.fn() }));
jest.mock('@/platform/imageResizer', () => ({
  resizeImage: jest.fn(),
  // Deletion still goes through the app's own file helper, so the files test below can count what
  // is removed.
  deleteResizedImage: (uri: string) => require('@/platform/appFile').deleteAppFile(uri),
}));
// Jest hoists mock calls above the imports, so the factory has to load the kit itself.
jest.mock('expo-file-system', () => require('@/followup/photo/photoTestKit').fileSystemMock);
/**
 * The "mock" prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables.
 */
let mockPicker: DatePickerProps;
jest.mock('@/platform/datePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    // Replaced at each render, so tests must read mockPicker again after an action to see the new
    // props.
    mockPicker = props;
    return null;
  },
}));

const pick = launchImageLibrary as jest.Mock;
const resize = resizeImage as jest.Mock;

const TEXT = {
  success:
    "Votre rapport a été envoyé avec succès! Votre aide est précieuse pour nous aider à améliorer l'application.",
  error: 'Une erreur est survenue. Veuillez réessayer.',
  sending: 'Envoi en cours...',
};

let harness: ApiHarness;
let replies: Reply[];
let view: ReturnType<typeof render>;

beforeAll(async () => {
  // Scripted replies are used up in order; once none is left, the server answers "success".
  harness = await startApiHarness(() => replies.shift() ?? { body: 'success' });
});
afterAll(() => harness.close());

beforeEach(() => {
  replies = [];
  harness.signedIn('token-1');
  // The reset drops implementations as well as calls; without it, the ones set in the screenshot
  // files test would carry over to later tests.
  pick.mockReset().mockResolvedValue({ assets: [{ uri: 'file:///library/shot.png' }] });
  resize
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/s1.jpg', name: 's1.jpg', width: 1, height: 1 });
  view = render(<BugReport />, { wrapper: harness.wrapper });
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act flushes the state updates that follow the press, so the "sending" state can be
 * read right after it.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('bug-send')));
const pressScreenshot = () =>
  act(async () => fireEvent.press(screen.getByTestId('bug-screenshot')));
/** Each part of request n as [name, text]; the file part of the test runtime carries no bytes. */
const parts = (n = 0) => {
  const request = harness.server.requests[n]!;
  return parseMultipart(request.headers['content-type'], request.body).map((p) => [
    p.name,
    p.name === 'image' ? '(file)' : p.content.toString('utf8'),
  ]);
};

const DEVICE_PARTS = [
  ['device', 'Apple iPhone 15'],
  ['os', 'iOS'],
  ['os_version', expect.any(String)],
  ['user_agent', 'Mobile'],
  ['app_version', '1.4.2'],
];

describe('BugReport, sending', () => {
  test('every field empty and no screenshot: no "image" part, empty texts, the device values', async () => {
    await send();
    await waitFor(() => expect(screen.getByTestId('bug-success')).toHaveTextContent(TEXT.success));
    const request = harness.server.requests[0]!;
    expect(`${request.method} ${request.url}`).toBe('POST /api/v1/bugReport');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Array equality also fixes the order of the parts, and a missing "image" entry shows that no
    // empty file part is sent.
    expect(parts()).toEqual([
      ['title', ''],
      ['occurred_at', expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)],
      ['description', ''],
      ['reproduction_steps', ''],
      ...DEVICE_PARTS,
    ]);
  });

  test('with a screenshot it comes first; the texts as typed; the form keeps everything after a success', async () => {
    await pressScreenshot();
    type('bug-title', 'Écran figé');
    type('bug-description', 'Le graphique ne défile plus.');
    type('bug-steps', '1. Ouvrir les statistiques');
    await send();
    await waitFor(() => expect(screen.getByTestId('bug-success')).toBeTruthy());
    expect(parts().map(([name]) => name)).toEqual([
      'image',
      'title',
      'occurred_at',
      'description',
      'reproduction_steps',
      'device',
      'os',
      'os_version',
      'user_agent',
      'app_version',
    ]);
    // Index 0 is the image, so the slice 1 to 5 holds the four parts the patient can edit.
    expect(parts().slice(1, 5)).toEqual([
      ['title', 'Écran figé'],
      ['occurred_at', expect.any(String)],
      ['description', 'Le graphique ne défile plus.'],
      ['reproduction_steps', '1. Ouvrir les statistiques'],
    ]);
    expect(screen.getByTestId('bug-title')).toHaveDisplayValue('Écran figé');
    expect(screen.getByTestId('bug-screenshot-photo')).toBeTruthy();
    await send();
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
    // The whole body is equal, occurred_at included: the time belongs to the form and is not taken
    // again at each send.
    expect(parts(1)).toEqual(parts(0));
  });

  test.each([
    ['a refusal', { status: 422, body: { message: 'x' } }],
    ['a body other than "success"', { body: { id: 3 } }],
    ['a reply that is not JSON', { status: 500, raw: 'oops' }],
  ])(
    '%s shows the error line; a successful send after it leaves only the success line',
    async (_, reply) => {
      // Only the first send gets this reply; the second finds the array empty and receives the
      // default "success".
      replies = [reply];
      await send();
      await waitFor(() => expect(screen.getByTestId('bug-error')).toHaveTextContent(TEXT.error));
      expect(screen.queryByTestId('bug-success')).toBeNull();
      await send();
      await waitFor(() => expect(screen.getByTestId('bug-success')).toBeTruthy());
      expect(screen.queryByTestId('bug-error')).toBeNull();
    },
  );

  test('the button cannot be pressed again while sending', async () => {
    // The delay keeps the first request open while the button is pressed a second time.
    replies = [{ body: 'success', delayMs: 300 }];
    await send();
    expect(screen.getByText(TEXT.sending)).toBeTruthy();
    await send();
    await waitFor(() => expect(screen.getByTestId('bug-success')).toBeTruthy());
    expect(harness.server.requests).toHaveLength(1);
  });
});

describe('BugReport, the screenshot files', () => {
  test('the screenshot outlives a success to be sent again; replaced or left behind, its files go', async () => {
    phoneFiles.reset();
    // One pick raises the counter and the resize after it reuses the number, so picked-1.png goes
    // with shot-1.jpg.
    let made = 0;
    pick.mockImplementation(async () => ({
      assets: [{ uri: phoneFiles.write(`file:///cache/picked-${++made}.png`) }],
    }));
    resize.mockImplementation(async () => ({
      uri: phoneFiles.write(`file:///cache/shot-${made}.jpg`),
      name: `shot-${made}.jpg`,
    }));
    await pressScreenshot();
    // The picked original is already gone here: only the resized copy is kept once it has been
    // made.
    expect([...phoneFiles.present]).toEqual(['file:///cache/shot-1.jpg']);
    await send();
    await waitFor(() => expect(screen.getByTestId('bug-success')).toBeTruthy());
    expect([...phoneFiles.present]).toEqual(['file:///cache/shot-1.jpg']);
    await pressScreenshot();
    expect([...phoneFiles.present]).toEqual(['file:///cache/shot-2.jpg']);
    view.unmount();
    expect(phoneFiles.present.size).toBe(0);
    // Two picks made two files each: both originals go after resizing, shot-1 when it is replaced
    // and shot-2 at unmount, which gives 4.
    expect(phoneFiles.deleted).toHaveLength(4);
  });
});

describe('BugReport, the fields', () => {
  // The form passes no maxLength for the steps field, so its 100 is the default of Input; the
  // other two limits are set by the form.
  test.each([
    ['bug-title', 250, false],
    ['bug-description', 300, true],
    ['bug-steps', 100, true],
  ])('%s stops at %i characters (multiline: %s)', (testID, limit, multiline) => {
    const field = screen.getByTestId(testID);
    expect(field.props.maxLength).toBe(limit);
    expect(field.props.multiline).toBe(multiline);
    // One character too many: for the title, 251 are entered and 250 must be shown.
    type(testID, 'y'.repeat(limit + 1));
    expect(screen.getByTestId(testID)).toHaveDisplayValue('y'.repeat(limit));
  });

  test('a failed pick shows the error line until the next send, the screenshot kept', async () => {
    await pressScreenshot();
    // The image picker reports a failure inside a resolved result, not by rejecting, so the form
    // has to look at errorCode.
    pick.mockResolvedValueOnce({ errorCode: 'permission' });
    await pressScreenshot();
    expect(screen.getByTestId('bug-error')).toHaveTextContent(TEXT.error);
    expect(screen.getByTestId('bug-screenshot-photo').props.source).toEqual({
      uri: 'file:///cache/s1.jpg',
    });
    await send();
    await waitFor(() => expect(screen.getByTestId('bug-success')).toBeTruthy());
    expect(screen.queryByTestId('bug-error')).toBeNull();
  });

  test('the date and time picker offers nothing after its opening; confirm holds, cancel keeps', async () => {
    const before = Date.now();
    fireEvent.press(screen.getByTestId('bug-occurred-at'));
    expect(mockPicker).toMatchObject({ isVisible: true, mode: 'datetime' });
    // The limit is the moment of opening, so it must fall between the time noted before the press
    // and now.
    expect(mockPicker.maximumDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(mockPicker.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    // Months count from 0, so 5 is June; the hour is local, which is why the text ends in 07:05 in
    // whatever zone the test runs.
    const earlier = new Date(2026, 5, 3, 7, 5);
    act(() => mockPicker.onConfirm(earlier));
    expect(screen.getByTestId('bug-occurred-at')).toHaveTextContent(dayTimeText(earlier));
    expect(dayTimeText(earlier)).toMatch(/ 07:05$/);
    fireEvent.press(screen.getByTestId('bug-occurred-at'));
    act(() => mockPicker.onCancel());
    expect(mockPicker.isVisible).toBe(false);
    expect(screen.getByTestId('bug-occurred-at')).toHaveTextContent(dayTimeText(earlier));
    await send();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // Without a screenshot the title is part 0 and the date part 1; the local time picked is sent
    // in UTC.
    expect(parts()[1]).toEqual(['occurred_at', earlier.toISOString()]);
  });
});
