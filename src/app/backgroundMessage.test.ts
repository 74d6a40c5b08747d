/*
 * Gives the background handler one message whose notification holds a reading, and checks what
 * reaches console.log.
 */
import { handleBackgroundMessage } from './pushMessages';

jest.mock('@/platform/push', () => ({}));

test('a message handled in the background logs its id and kind, never its medical text', async () => {
  const line = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await handleBackgroundMessage({
    id: 'm-42',
    data: { type: 'recommendation' },
    notification: { title: 'Glycémie élevée', body: 'Votre dernière mesure : 310 mg/dl' },
  });
  expect(line).toHaveBeenCalledWith('Message handled in the background!', {
    id: 'm-42',
    type: 'recommendation',
  });
  // Searches the arguments of every call, so a second log line carrying the text would fail too.
  expect(JSON.stringify(line.mock.calls)).not.toMatch(/310|Glycémie/);
  line.mockRestore();
});
