/*
 * Runs deleteAppFile against the photo kit's mock of expo-file-system and reads what was deleted
 * from phoneFiles, which is reset before each test.
 */
import { phoneFiles } from '@/followup/photo/photoTestKit';

import { deleteAppFile } from './appFile';

// Jest hoists this call above the imports, so the factory requires the kit itself.
jest.mock('expo-file-system', () => require('@/followup/photo/photoTestKit').fileSystemMock);

beforeEach(() => phoneFiles.reset());

describe('deleteAppFile', () => {
  test('deletes a file the app wrote', async () => {
    phoneFiles.write('file:///data/cache/resized.jpg');
    await deleteAppFile('file:///data/cache/resized.jpg');
    expect(phoneFiles.deleted).toEqual(['file:///data/cache/resized.jpg']);
  });

  test('a file already gone is no error', async () => {
    await expect(deleteAppFile('file:///data/cache/gone.jpg')).resolves.toBeUndefined();
  });

  test.each(['content://media/external/images/1', 'ph://ABC-123', 'https://nuvel.example/a.jpg'])(
    'leaves %s alone: not a file of ours',
    async (uri) => {
      // Written first, so that a missing file cannot be the reason nothing is deleted.
      phoneFiles.write(uri);
      await deleteAppFile(uri);
      expect(phoneFiles.deleted).toEqual([]);
    },
  );
});
