/*
 * Checks which parts the two body builders append to a form, with which values and in which order.
 * Each case hands a builder to appendsOf, which records the append calls, and the recorded pairs
 * are compared with the expected list.
 */
import { bugReportBody, diabeticFootBody } from './multipartBody';
import type { BugReportUpload, FilePart } from './wireTypes';

const PHOTO: FilePart = {
  uri: 'file:///cache/resized-1.jpg',
  name: 'resized-1.jpg',
  type: 'image/jpeg',
};

/**
 * Its members stand in the expected part order, because Object.entries(REPORT) serves as the
 * expectation. The empty title shows that an empty text is still appended.
 */
const REPORT: BugReportUpload = {
  title: '',
  occurred_at: '2024-03-01T08:30:00.000Z',
  description: 'd',
  reproduction_steps: 'r',
  device: 'Apple iPhone15,2',
  os: 'iOS',
  os_version: '17.4',
  user_agent: 'Mobile',
  app_version: '1.0.0',
};

// The phone's FormData keeps { uri, name, type } records as they are; Node's
// would turn them into text, so the appends themselves are what is checked.
function appendsOf(run: () => Promise<FormData>) {
  const append = jest.spyOn(FormData.prototype, 'append');
  return run().then(() => {
    // Copied before mockRestore drops the recorded calls. Just name and value are kept, so a third
    // argument to append would go unnoticed.
    const calls = append.mock.calls.map(([name, value]) => [name, value]);
    append.mockRestore();
    return calls;
  });
}

test.each([
  ['a bug report without a screenshot', () => bugReportBody(REPORT), Object.entries(REPORT)],
  [
    'a bug report with a screenshot',
    () => bugReportBody({ ...REPORT, image: PHOTO }),
    [['image', PHOTO], ...Object.entries(REPORT)],
  ],
  [
    'a foot photo, written in another order by its caller',
    () =>
      diabeticFootBody({
        description: 'Rougeur',
        taken_at: '2024-03-01T08:30:00.000Z',
        foot: 'right',
        foot_image: PHOTO,
      }),
    [
      ['foot_image', PHOTO],
      ['foot', 'right'],
      ['taken_at', '2024-03-01T08:30:00.000Z'],
      ['description', 'Rougeur'],
    ],
  ],
])(
  '%s: parts in the order the back end reads them, empty texts included',
  async (_, build, expected) => {
    expect(await appendsOf(build)).toEqual(expected);
  },
);
