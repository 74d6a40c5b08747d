import { render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import Nuvel from './Nuvel';

// Also run by App.android.test.tsx so both phone presets draw the root.
describe('root component', () => {
  test('draws the navigator with the toast host beside it', async () => {
    render(<Nuvel />);
    expect(await screen.findByText('Une application réalisée par')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Toast)).toBeTruthy();
  });
});
