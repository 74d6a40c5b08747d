/*
 * Mounts the root, waits for its first text, then calls showToast from outside the tree: Toast is
 * absent before that call and mounted after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToast } from '@/ui/ToastHost';

import Nuvel from './Nuvel';

// Also run by App.android.test.tsx so both phone presets draw the root.
describe('root component', () => {
  test('draws the navigator, and the toast host beside it from the first toast', async () => {
    render(<Nuvel />);
    expect(await screen.findByText('Une application réalisée par')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Toast)).toBeNull();
    // act draws the host's mount before the synchronous lookup below.
    act(() => showToast({ type: 'success', text1: 'Mesures synchronisées avec succès' }));
    expect(screen.UNSAFE_getByType(Toast)).toBeTruthy();
    expect(await screen.findByText('Mesures synchronisées avec succès')).toBeTruthy();
  });
});
