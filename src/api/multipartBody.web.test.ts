/*
 * Sends both kinds of upload through the store to a local recording server and checks the
 * multipart bytes that arrive. Each case builds its body around a data: picture and dispatches the
 * mutation; the test then parses the recorded request with the boundary its own Content-Type
 * names. One harness serves both cases, with a sign-in before each.
 */
import { apiSlice } from './apiSlice';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { bugReportBody, diabeticFootBody } from './multipartBody';
import { parseMultipart } from './recordingServer';
import type { FilePart } from './wireTypes';

// The browser build: the picked picture is a data: or blob: address read into a
// Blob, and the browser writes the multipart Content-Type with its boundary.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PHOTO: FilePart = {
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  name: 'resized-7.jpg',
  type: 'image/jpeg',
};

let h: ApiHarness;
beforeAll(async () => {
  h = await startApiHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.signedIn('tok-123');
});

test.each([
  [
    'sendDiabeticFoot',
    async () =>
      h.store.dispatch(
        apiSlice.endpoints.sendDiabeticFoot.initiate(
          await diabeticFootBody({
            foot_image: PHOTO,
            foot: 'left',
            taken_at: '2024-03-01T08:30:00.000Z',
            description: 'Plaie talon',
          }),
        ),
      ),
    'foot_image',
    ['foot_image', 'foot', 'taken_at', 'description'],
  ],
  [
    'sendBugReport',
    async () =>
      h.store.dispatch(
        apiSlice.endpoints.sendBugReport.initiate(
          await bugReportBody({
            image: PHOTO,
            title: 'Écran figé',
            occurred_at: '2024-03-01T08:30:00.000Z',
            description: 'd',
            reproduction_steps: 'r',
            device: 'web web',
            os: 'web',
            os_version: '1',
            user_agent: 'Mobile',
            app_version: '1.0.0',
          }),
        ),
      ),
    'image',
    [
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
    ],
  ],
])(
  '%s from a browser carries its boundary and the file bytes',
  async (_, send, filePart, names) => {
    const result = await send();
    expect(result).toEqual({ data: 'success' });
    const [request] = h.server.requests;
    const contentType = request!.headers['content-type'];
    // Fetch writes this header, boundary included, for a FormData body as long as nothing else has
    // set a Content-Type. Without a boundary parseMultipart would throw.
    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    expect(request!.headers.authorization).toBe('Bearer tok-123');
    const parts = parseMultipart(contentType, request!.body);
    expect(parts.map((p) => p.name)).toEqual(names);
    expect(parts[0]).toMatchObject({
      name: filePart,
      filename: 'resized-7.jpg',
      contentType: 'image/jpeg',
    });
    // Buffer.compare answers 0 for equal bytes. 0xff never occurs in valid UTF-8, so a picture
    // turned into text on its way would fail here.
    expect(Buffer.compare(parts[0]!.content, JPEG)).toBe(0);
    // The second part is a plain text, which carries no Content-Type line of its own.
    expect(parts[1]!.contentType).toBeUndefined();
  },
);
