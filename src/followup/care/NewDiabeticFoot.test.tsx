/*
 * Tests the form that sends a new foot photo: its checks, the picking and resizing, the multipart
 * request, the life of the files and the day field. The form is mounted before each test, with the
 * photo library, resizer, date picker and file system mocked, while requests go to a local
 * recording server. Helpers press and fill the form as a user would, and the tests read back what
 * the server recorded. Since the mocks are consulted only on a press, a test may change their
 * results after the form is mounted.
 */
import '@/i18n/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { launchImageLibrary } from 'react-native-image-picker';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { parseMultipart, type Reply } from '@/api/recordingServer';
import type { DatePickerProps } from '@/platform/datePicker';
import { resizeImage } from '@/platform/imageResizer';
import { phoneFiles } from '@/followup/photo/photoTestKit';
import { dayText } from '@/ui/DateField';

import NewDiabeticFoot from './NewDiabeticFoot';

jest.mock('react-native-image-picker', () => ({ launchImageLibrary: jest.fn() }));
// Only the resizing is faked. Deleting goes through the app's own file module to the mocked file
// system, so the file tests can see it. The module is required inside the function because Jest
// lifts the factory above the imports.
jest.mock('@/platform/imageResizer', () => ({
  resizeImage: jest.fn(),
  deleteResizedImage: (uri: string) => require('@/platform/appFile').deleteAppFile(uri),
}));
jest.mock('expo-file-system', () => require('@/followup/photo/photoTestKit').fileSystemMock);
let mockPicker: DatePickerProps;
jest.mock('@/platform/datePicker', () => ({
  // Draws nothing and keeps the props of the latest render, through which the tests read the
  // picker's state and call its handlers.
  DatePicker: (props: DatePickerProps) => {
    mockPicker = props;
    return null;
  },
}));
const mockPopTo = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ popTo: mockPopTo }),
}));

/**
 * The same functions seen as Jest mocks, to set their results.
 */
const pick = launchImageLibrary as jest.Mock;
const resize = resizeImage as jest.Mock;

const TEXT = {
  noPhoto: 'Veuillez sélectionner une image',
  empty: 'Veuillez remplir tous les champs',
  error: 'Une erreur est survenue. Veuillez réessayer.',
  send: 'Envoyer',
  sending: 'Envoi en cours...',
};
/**
 * The form `toISOString` gives: UTC with milliseconds and a final Z.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let harness: ApiHarness;
let replies: Reply[];
let view: ReturnType<typeof render>;

beforeAll(async () => {
  // Each request uses up one queued reply, and an empty queue answers "success". A test therefore
  // queues only the replies that differ, and a resend after one failure succeeds.
  harness = await startApiHarness(() => replies.shift() ?? { body: 'success' });
});
afterAll(() => harness.close());

beforeEach(() => {
  replies = [];
  harness.signedIn('token-1');
  mockPopTo.mockReset();
  // The second item must be ignored: only the first address is expected at the resizer.
  pick.mockReset().mockResolvedValue({ assets: [{ uri: 'file:///library/a.heic' }, { uri: 'x' }] });
  resize
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/r1.jpg', name: 'r1.jpg', width: 1, height: 1 });
  view = render(<NewDiabeticFoot />, { wrapper: harness.wrapper });
});

const error = () => screen.queryByTestId('foot-error');
/**
 * The underscore keeps Jest's own `describe` from being hidden.
 */
const describe_ = (text: string) =>
  fireEvent.changeText(screen.getByTestId('foot-description'), text);
/**
 * The async `act` lets the promises of the picker and the resizer resolve, so the photo is
 * normally in place when this returns.
 */
const pressPhoto = () => act(async () => fireEvent.press(screen.getByTestId('foot-photo-area')));
/**
 * Returns without waiting for the server's answer, so callers follow it with `waitFor` or
 * `settle`.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('foot-send')));
async function pickSide(row: number) {
  const d = screen.UNSAFE_getByType(Dropdown);
  // Hands the dropdown's own row back to its handler, as a choice in the open list would.
  await act(async () => d.props.onChange(d.props.data[row]));
}
/**
 * `n` counts requests in order of arrival, so 1 is the resend after a failure.
 */
const sentParts = (n = 0) => {
  const request = harness.server.requests[n]!;
  return parseMultipart(request.headers['content-type'], request.body);
};
/**
 * The file's bytes give way to a fixed mark, so two sends can be compared by their text fields.
 */
const textParts = (n = 0) =>
  sentParts(n).map((p) => [
    p.name,
    p.name === 'foot_image' ? '(file)' : p.content.toString('utf8'),
  ]);

describe('NewDiabeticFoot, the checks', () => {
  // The photo is checked first: with both missing, its message is the one shown.
  test.each([
    ['neither photo nor description', false, '', TEXT.noPhoto],
    ['a description but no photo', false, 'Plaie', TEXT.noPhoto],
    ['a photo but no description', true, '', TEXT.empty],
  ])('%s: its message, nothing sent', async (_, withPhoto, text, message) => {
    if (withPhoto) await pressPhoto();
    describe_(text);
    await send();
    expect(error()).toHaveTextContent(message);
    // Traffic is settled before counting, or a request sent late would go unnoticed.
    await harness.settle();
    expect(harness.server.requests).toHaveLength(0);
  });

  test('blanks alone are a description', async () => {
    await pressPhoto();
    // The text is not trimmed before the check, so three spaces are enough to send.
    describe_('   ');
    await send();
    await waitFor(() => expect(mockPopTo).toHaveBeenCalledWith('DiabeticFeet'));
  });
});

describe('NewDiabeticFoot, the photo', () => {
  test('the library is opened for one photo; the first one is resized to the photo settings', async () => {
    await pressPhoto();
    expect(pick).toHaveBeenCalledWith({ mediaType: 'photo', selectionLimit: 1 });
    expect(resize).toHaveBeenCalledWith('file:///library/a.heic', {
      maxWidth: 1024,
      maxHeight: 768,
      quality: 80,
    });
    expect(screen.getByTestId('foot-photo-area-photo').props.source).toEqual({
      uri: 'file:///cache/r1.jpg',
    });
  });

  test.each([
    ['a cancelled pick', { didCancel: true }],
    ['a result without items', { assets: [] }],
    ['an item without an address', { assets: [{ fileName: 'a.jpg' }] }],
  ])('%s changes nothing', async (_, result) => {
    await pressPhoto();
    pick.mockResolvedValueOnce(result);
    // Forgets the first pick's call but keeps the resizer's result, so the expectation covers the
    // second pick alone.
    resize.mockClear();
    await pressPhoto();
    expect(resize).not.toHaveBeenCalled();
    expect(screen.getByTestId('foot-photo-area-photo').props.source).toEqual({
      uri: 'file:///cache/r1.jpg',
    });
    expect(error()).toBeNull();
  });

  // Each failure is a function because it must be queued after the first pick has succeeded;
  // queued earlier, it would be used up by that pick.
  test.each([
    ['the picker reports an error', () => pick.mockResolvedValueOnce({ errorCode: 'permission' })],
    ['the picker throws', () => pick.mockRejectedValueOnce(new Error('gone'))],
    ['the resizer fails', () => resize.mockRejectedValueOnce(new Error('disk full'))],
  ])('%s: the error line, the earlier photo kept', async (_, fail) => {
    await pressPhoto();
    fail();
    await pressPhoto();
    expect(error()).toHaveTextContent(TEXT.error);
    expect(screen.getByTestId('foot-photo-area-photo').props.source).toEqual({
      uri: 'file:///cache/r1.jpg',
    });
  });
});

describe('NewDiabeticFoot, sending', () => {
  test('the four parts in order on the wire; the side "left" until picked; back to the list', async () => {
    await pressPhoto();
    describe_('Rougeur');
    const before = Date.now();
    await send();
    await waitFor(() => expect(mockPopTo).toHaveBeenCalledWith('DiabeticFeet'));
    const request = harness.server.requests[0]!;
    expect(`${request.method} ${request.url}`).toBe('POST /api/v1/diabeticFeet');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = textParts();
    expect(parts.map(([name]) => name)).toEqual(['foot_image', 'foot', 'taken_at', 'description']);
    expect(parts[1]).toEqual(['foot', 'left']);
    expect(parts[3]).toEqual(['description', 'Rougeur']);
    const takenAt = parts[2]![1]!;
    expect(takenAt).toMatch(ISO_UTC_MS);
    // The difference is taken without its sign because the form was mounted before `before` was
    // read, so its default moment may be slightly earlier.
    expect(Math.abs(Date.parse(takenAt) - before)).toBeLessThan(10_000);
  });

  test.each([
    [1, 'right'],
    [0, 'left'],
  ])('side row %i sends "%s"', async (row, side) => {
    await pressPhoto();
    describe_('d');
    // Row 1 is chosen first so that the "left" case proves a choice made, not the untouched
    // default.
    await pickSide(1);
    await pickSide(row);
    await send();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    expect(textParts()[1]).toEqual(['foot', side]);
  });

  // Only the body "success" ends the form; an answer carrying an id is treated like a refusal.
  test.each([
    ['a refusal', { status: 422, body: { message: 'x' } }],
    ['a body other than "success"', { body: { id: 12 } }],
    ['a reply that is not JSON', { status: 200, raw: 'ok' }],
  ])('%s: the error line, the form kept, and the same values sent again', async (_, reply) => {
    replies = [reply];
    await pressPhoto();
    describe_('Plaie');
    await send();
    await waitFor(() => expect(error()).toHaveTextContent(TEXT.error));
    expect(mockPopTo).not.toHaveBeenCalled();
    await send();
    await waitFor(() => expect(mockPopTo).toHaveBeenCalledWith('DiabeticFeet'));
    // This includes `taken_at`, so the moment must not be taken anew for the second send.
    expect(textParts(1)).toEqual(textParts(0));
  });

  test('a screen left while sending does not return to the list when the answer comes', async () => {
    // The delay leaves time to unmount the form before the answer arrives.
    replies = [{ body: 'success', delayMs: 200 }];
    await pressPhoto();
    describe_('d');
    await send();
    view.unmount();
    await act(() => harness.settle());
    // Leaving does not undo the upload; only the navigation is dropped.
    expect(harness.server.requests).toHaveLength(1);
    expect(mockPopTo).not.toHaveBeenCalled();
  });

  test('the button cannot be pressed again while sending', async () => {
    replies = [{ body: 'success', delayMs: 300 }];
    await pressPhoto();
    describe_('d');
    await send();
    expect(screen.getByText(TEXT.sending)).toBeTruthy();
    await send();
    await waitFor(() => expect(mockPopTo).toHaveBeenCalled());
    expect(harness.server.requests).toHaveLength(1);
  });
  test('two presses within one frame upload the photo once', async () => {
    await pressPhoto();
    describe_('d');
    const button = screen.getByTestId('foot-send');
    // Both presses fall in one `act`, before the button is drawn in its sending state, so
    // disabling it on the next render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(mockPopTo).toHaveBeenCalledTimes(1));
    // Waits for any second upload to be recorded before counting.
    await act(() => harness.settle());
    expect(harness.server.requests).toHaveLength(1);
  });
});

describe('NewDiabeticFoot, the photo files', () => {
  let made = 0;
  // Each pick writes the picker's copy, and the resizer its own file.
  beforeEach(() => {
    // Runs after the outer setup, so the form is already mounted, but it has touched no file yet.
    phoneFiles.reset();
    made = 0;
    // The pick raises `made` and the resizer reuses it, so picked-1.jpg becomes resized-1.jpg and
    // the names tell which pick a file belongs to.
    pick.mockImplementation(async () => ({
      assets: [{ uri: phoneFiles.write(`file:///cache/picked-${++made}.jpg`) }],
    }));
    resize.mockImplementation(async () => ({
      uri: phoneFiles.write(`file:///cache/resized-${made}.jpg`),
      name: `resized-${made}.jpg`,
      width: 1,
      height: 1,
    }));
  });
  const settled = () => act(() => harness.settle());

  test("the picker's copy goes once resized; the resized photo outlives a failed send and goes once sent", async () => {
    await pressPhoto();
    // The form now owns just the resized file; the picker's copy was needed only as the resizer's
    // input.
    expect([...phoneFiles.present]).toEqual(['file:///cache/resized-1.jpg']);
    expect(phoneFiles.deleted).toEqual(['file:///cache/picked-1.jpg']);
    describe_('d');
    replies = [{ status: 500, body: null }];
    await send();
    await waitFor(() => expect(error()).toHaveTextContent(TEXT.error));
    // The resend needs this file, so a failed send must not delete it.
    expect(phoneFiles.present.has('file:///cache/resized-1.jpg')).toBe(true);
    await send();
    await waitFor(() => expect(mockPopTo).toHaveBeenCalled());
    expect(phoneFiles.present.size).toBe(0);
    view.unmount();
    // The list is the same after unmounting: a file already deleted on success is not deleted
    // again.
    expect(phoneFiles.deleted).toEqual([
      'file:///cache/picked-1.jpg',
      'file:///cache/resized-1.jpg',
    ]);
  });

  test('a photo replaced by a new pick goes at once; the one held when the form is left goes then', async () => {
    await pressPhoto();
    await pressPhoto();
    // Both picker copies and the first resized photo are gone, and only the photo now held
    // remains.
    expect([...phoneFiles.present]).toEqual(['file:///cache/resized-2.jpg']);
    view.unmount();
    expect(phoneFiles.present.size).toBe(0);
  });

  test('a form left while its photo is sent keeps the file until the send ends', async () => {
    replies = [{ body: 'success', delayMs: 200 }];
    await pressPhoto();
    describe_('d');
    await send();
    view.unmount();
    // The upload still holds the file here, so the form's cleanup has to leave it to the end of
    // the send.
    expect(phoneFiles.present.has('file:///cache/resized-1.jpg')).toBe(true);
    await settled();
    await waitFor(() => expect(phoneFiles.present.size).toBe(0));
  });

  test('a photo replaced while it is sent keeps its file until the send ends', async () => {
    replies = [{ status: 500, body: null, delayMs: 200 }];
    await pressPhoto();
    describe_('d');
    await send();
    await pressPhoto();
    // The form already shows the second photo, but the pending request is still using the first
    // one's file.
    expect(phoneFiles.present.has('file:///cache/resized-1.jpg')).toBe(true);
    await waitFor(() => expect(error()).toHaveTextContent(TEXT.error));
    // The send failed, yet its file goes: the form no longer holds that photo, so no resend could
    // use it.
    expect([...phoneFiles.present]).toEqual(['file:///cache/resized-2.jpg']);
  });

  test("a failed resize still deletes the picker's copy", async () => {
    resize.mockRejectedValueOnce(new Error('disk full'));
    await pressPhoto();
    expect(error()).toHaveTextContent(TEXT.error);
    // No resized file was written, so the picker's copy was the only one to delete.
    expect(phoneFiles.present.size).toBe(0);
  });

  test('a pick that lands after the form was left is deleted, never shown', async () => {
    // Assigned when the resizer is called, which the press below brings about before `land` is
    // used.
    let land!: () => void;
    resize.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // The file is written only when `land` runs, after the form is gone, so the cleanup at
          // unmount cannot have covered it.
          land = () =>
            resolve({ uri: phoneFiles.write('file:///cache/late.jpg'), name: 'late.jpg' });
        }),
    );
    await pressPhoto();
    view.unmount();
    await act(async () => land());
    expect(phoneFiles.present.size).toBe(0);
    // An empty disk alone would also fit a file never written; this shows it was written and then
    // deleted.
    expect(phoneFiles.deleted).toContain('file:///cache/late.jpg');
  });
});

describe('NewDiabeticFoot, the day', () => {
  test('the picker offers no moment after its opening; confirm holds the day, cancel keeps it', async () => {
    const field = () => screen.getByTestId('foot-taken-at');
    expect(mockPicker.isVisible).toBe(false);
    const before = Date.now();
    fireEvent.press(field());
    expect(mockPicker.isVisible).toBe(true);
    expect(mockPicker.mode).toBe('date');
    // Together with the next line this places the limit between the press and now, so it is taken
    // when the picker opens, not when the form is mounted.
    expect(mockPicker.maximumDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(mockPicker.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    const yesterday = new Date(Date.now() - 86_400_000);
    // The handler is called directly, not through a simulated event, so it needs `act` for its
    // state change to be drawn.
    act(() => mockPicker.onConfirm(yesterday));
    expect(mockPicker.isVisible).toBe(false);
    expect(screen.getByText(dayText(yesterday))).toBeTruthy();

    fireEvent.press(field());
    // Reopening starts from the confirmed day, not from today.
    expect(mockPicker.date).toEqual(yesterday);
    act(() => mockPicker.onCancel());
    expect(screen.getByText(dayText(yesterday))).toBeTruthy();

    await pressPhoto();
    describe_('d');
    await send();
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    // The confirmed moment is sent whole, time of day included, although the picker works in days.
    expect(textParts()[2]).toEqual(['taken_at', yesterday.toISOString()]);
  });
});
