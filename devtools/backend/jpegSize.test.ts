/*
 * Checks the size read from a real photo, and null for other bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jpegSize } from './jpegSize';

const seeded = readFileSync(join(__dirname, 'photos', 'foot-1.jpg'));

// The 30-byte cut still starts as a JPEG but runs out.
test.each([
  ['a seeded photo', seeded, { width: 320, height: 240 }],
  ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), null],
  ['a JPEG cut before its frame header', seeded.subarray(0, 30), null],
  ['no bytes', Buffer.alloc(0), null],
])('%s', (_, bytes, size) => {
  expect(jpegSize(bytes)).toEqual(size);
});
