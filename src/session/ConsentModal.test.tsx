/*
 * Renders the consent sheet against a recording server and checks when accepting is possible, what
 * request goes out and how each kind of reply ends. The harness supplies the server, the signed-in
 * state and the wrapper, while small helpers scroll, tick and press as a user would. The two plain
 * functions behind the sheet, one for the scroll position and one for sorting replies, are checked
 * by table first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, Text } from 'react-native';

import { WRONG_SHAPE } from '@/api/baseQuery';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import { siteRoot } from '@/config';
import i18n from '@/i18n/i18n';
import { AuthContext, AuthContextDefaultValue } from '@/session/AuthContext';
import { ConsentModal } from '@/session/ConsentModal';
import { consentOutcome, isCloseToBottom } from '@/session/useConsentModal';
import { Colors } from '@/ui/Colors';

let harness: ApiHarness;
/**
 * The server gets a function that reads this variable, so a test can change the reply after the
 * server has started, even between two presses.
 */
let answer: Reply;

beforeAll(async () => {
  harness = await startApiHarness(() => answer);
});
afterAll(() => harness.close());

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  answer = { body: 'success' };
  harness.signedIn('token-7');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `setIsVisible` is a mock and `isVisible` stays true, so the sheet remains on screen even after
 * it asks to close. Of the session operations, signOut alone is replaced; the others are the
 * defaults.
 */
function renderSheet() {
  const setIsVisible = jest.fn();
  const signOut = jest.fn(async () => undefined);
  const view = render(
    <AuthContext.Provider value={{ ...AuthContextDefaultValue, signOut }}>
      <ConsentModal isVisible setIsVisible={setIsVisible} />
    </AuthContext.Provider>,
    { wrapper: harness.wrapper },
  );
  return { ...view, setIsVisible, signOut };
}

/**
 * With 2000 of content and 500 in view, the very end is offset 1500. The last 20 already count as
 * the end, so 1480 is the first offset that does: 1480 + 500 = 2000 - 20.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('consent-scroll'), {
    nativeEvent: {
      layoutMeasurement: { height: 500, width: 400 },
      contentOffset: { x: 0, y },
      contentSize: { height: 2000, width: 400 },
    },
  });
const tick = () => fireEvent(screen.getByTestId('consent-checkbox'), 'onValueChange', true);
const untick = () => fireEvent(screen.getByTestId('consent-checkbox'), 'onValueChange', false);
const accept = () => screen.getByTestId('consent-accept');
/**
 * Colour and pressability are read separately, because the button can be grey and still take a
 * press.
 */
const acceptColour = () => StyleSheet.flatten(accept().props.style).backgroundColor;
/**
 * A button without any accessibility state counts as pressable.
 */
const isPressable = () => !accept().props.accessibilityState?.disabled;

/**
 * The async act lets the updates set off by the press settle, but it does not promise that the
 * reply has come; tests wait for that themselves.
 */
async function readTickAndAccept() {
  scrollTo(1480);
  tick();
  await act(async () => fireEvent.press(accept()));
}

describe('isCloseToBottom', () => {
  test.each([
    [1479, false],
    [1480, true],
    [1500, true],
  ])('offset %d of 2000 with 500 visible: %p', (y, near) => {
    const event = {
      layoutMeasurement: { height: 500, width: 1 },
      contentOffset: { x: 0, y },
      contentSize: { height: 2000, width: 1 },
    };
    expect(isCloseToBottom(event)).toBe(near);
  });
});

/**
 * What a 200 reply gives when its JSON is not the expected text. It shares PARSING_ERROR with a
 * body that is no JSON at all, but its error text opens with WRONG_SHAPE.
 */
const wrongShape = {
  status: 'PARSING_ERROR',
  originalStatus: 200,
  data: '"Success"',
  error: `${WRONG_SHAPE} at (the whole reply)`,
};

describe('consentOutcome', () => {
  // The word success inside an error does not count: a 500 or an unreadable body carrying it is
  // still a failure.
  test.each([
    [{ data: 'success' as const }, 'accepted'],
    // A 200 that says something else ("Success", {"status": "success"}, null).
    [{ error: wrongShape }, 'not-accepted'],
    [{ error: { status: 500, data: 'success' } }, 'failed'],
    [{ error: { status: 'PARSING_ERROR', originalStatus: 200, data: 'success' } }, 'failed'],
    [{ error: { status: 'FETCH_ERROR' } }, 'failed'],
  ])('%j is %s', (reply, outcome) => expect(consentOutcome(reply)).toBe(outcome));
});

describe('ConsentModal', () => {
  test('shows the declaration in order: title, paragraphs, the two lists, sub-items, closing, note', () => {
    renderSheet();
    // The expected texts come from the French table itself, so rewording a paragraph does not
    // break the test, while a changed order or list mark does.
    const fr = i18n.getResourceBundle('fr', 'translation').consent;
    // Matching on the Text component, not on the host element it renders, counts each text once.
    const texts = screen
      .getByTestId('consent-scroll')
      .findAll((node) => node.type === Text && typeof node.props.children === 'string')
      .map((node) => node.props.children as string);
    const items = (list: Record<string, string>, keys: string[], mark: string) =>
      keys.map((key) => `${mark} ${list[key]}`);
    expect(texts).toEqual([
      fr.title,
      fr.p1,
      fr.p2,
      fr.p3,
      fr.p4,
      fr.p5,
      ...items(fr.l1, ['1', '2', '3', '4', '5', '6', '7'], '•'),
      fr.p6,
      fr.p7,
      fr.p8,
      ...items(fr.l2, ['1', '2', '3', '4'], '•'),
      ...items(fr.l2, ['4-1', '4-2'], '‣'),
      fr.p9,
      fr.p10,
      fr.note1,
    ]);
    expect(screen.getByText("J'accepte")).toBeTruthy();
    expect(screen.getByText('Je refuse')).toBeTruthy();
  });

  test('accept is pressable only once read to the end and ticked; scrolling back keeps it', () => {
    renderSheet();
    expect(isPressable()).toBe(false);
    // Ticking before reading is allowed and remembered: the scroll to 1480 further down is then
    // enough to enable the button.
    tick();
    expect(isPressable()).toBe(false);
    expect(acceptColour()).toBe('#999');
    scrollTo(1000);
    expect(isPressable()).toBe(false);
    scrollTo(1480);
    expect(isPressable()).toBe(true);
    expect(acceptColour()).toBe(Colors.PROGRESS_GREEN);
    // Having read to the end is not undone by scrolling back, whereas taking the tick away
    // disables the button at once.
    scrollTo(0);
    expect(isPressable()).toBe(true);
    untick();
    expect(isPressable()).toBe(false);
  });

  test('hidden and shown again without being made anew, the sheet keeps read-to-end and the tick', () => {
    const sheet = (isVisible: boolean) => (
      <ConsentModal isVisible={isVisible} setIsVisible={jest.fn()} />
    );
    const { rerender } = render(sheet(true), { wrapper: harness.wrapper });
    scrollTo(1480);
    tick();
    // A rerender keeps the same instance mounted, so its state outlives the hiding although its
    // content leaves the tree.
    rerender(sheet(false));
    expect(screen.queryByTestId('consent-accept')).toBeNull();
    rerender(sheet(true));
    expect(isPressable()).toBe(true);
    expect(acceptColour()).toBe(Colors.PROGRESS_GREEN);
  });

  test('"success" sends PUT consent with 1 and closes the sheet', async () => {
    const { setIsVisible } = renderSheet();
    await readTickAndAccept();
    await waitFor(() => expect(setIsVisible).toHaveBeenCalledWith(false));
    const [request] = harness.server.requests;
    expect(`${request?.method} ${request?.url}`).toBe('PUT /api/v1/consent');
    // Compared as text, so the value has to be the number 1, not true or "1".
    expect(request?.body.toString('utf8')).toBe('{"consent":1}');
    expect(request?.headers.authorization).toBe('Bearer token-7');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('another body keeps the sheet, grey but still pressable, and says nothing', async () => {
    answer = { body: { message: 'ok' } };
    const { setIsVisible } = renderSheet();
    await readTickAndAccept();
    // Inside act: the sheet updates as the request ends.
    await act(() => harness.settle());
    expect(setIsVisible).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    // Grey and disabled part ways here: the colour stays grey after the reply, yet the button
    // still takes the second press below.
    expect(acceptColour()).toBe('#999');
    expect(isPressable()).toBe(true);
    // A second press asks again.
    answer = { body: 'success' };
    await act(async () => fireEvent.press(accept()));
    await waitFor(() => expect(setIsVisible).toHaveBeenCalledWith(false));
    expect(harness.server.requests).toHaveLength(2);
  });

  // `raw` sends the text as it stands, and success without quotes is not valid JSON.
  test.each<[string, Reply]>([
    ['a 500', { status: 500, body: { errors: 'boom' } }],
    ['a body that is not JSON', { raw: 'success' }],
  ])('%s: the error alert, busy ends, a new press sends again', async (_case, failure) => {
    answer = failure;
    const { setIsVisible } = renderSheet();
    await readTickAndAccept();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenCalledWith(
      'Consentement non enregistré',
      expect.stringContaining("n'a pas pu être enregistré"),
    );
    // Just a title and a text are passed, so the alert has the platform's default button.
    expect(alertSpy.mock.calls[0]).toHaveLength(2);
    // Green again means the busy state ended while the tick and the reading were kept.
    expect(acceptColour()).toBe(Colors.PROGRESS_GREEN);
    expect(setIsVisible).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(accept()));
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
  });

  test('without a token a press only turns the button grey', async () => {
    // Replaces the token set before each test.
    harness.signIn(null);
    const { setIsVisible, signOut } = renderSheet();
    await readTickAndAccept();
    await act(async () => fireEvent.press(screen.getByTestId('consent-decline')));
    // Lets any request still on its way arrive, so that the count of zero means none was sent.
    await harness.settle();
    expect(harness.server.requests).toHaveLength(0);
    expect(acceptColour()).toBe('#999');
    expect(setIsVisible).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  test('decline signs out, even while an accept request is still waiting', async () => {
    // The server never answers, so the accept request stays open for the rest of the test.
    answer = { hang: true };
    const { signOut, setIsVisible } = renderSheet();
    await readTickAndAccept();
    // Declining before the request reached the server would not test the overlap.
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('consent-decline')));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(setIsVisible).not.toHaveBeenCalled();
  });

  test.each([
    ['politique de confidentialité', 'policy'],
    ["conditions générales d'utilisation", 'mobile-agreement'],
  ])('the link "%s" opens the back end page %s and leaves the state alone', (text, page) => {
    renderSheet();
    // Read and ticked first, so that state lost by opening the link would show as a disabled
    // button.
    scrollTo(1480);
    tick();
    fireEvent.press(screen.getByText(text));
    expect(openSpy).toHaveBeenCalledWith(siteRoot + page);
    expect(isPressable()).toBe(true);
  });
});
