/*
 * Throws while drawing inside the boundary and checks both outcomes of that one failure: the error
 * view on screen, and one report holding the very value thrown, whether an Error object or a plain
 * string.
 */
import { render, screen } from '@testing-library/react-native';

import '@/i18n/i18n';
import { reportFailure } from '@/platform/crashReporter';

import { RootErrorBoundary } from './RootErrorBoundary';

jest.mock('@/platform/crashReporter', () => ({ reportFailure: jest.fn() }));

function Broken({ failure }: { failure: unknown }): never {
  throw failure;
}

beforeEach(() => {
  // Both cases share this one mock, and the count of one expected below needs it to start from
  // zero.
  jest.mocked(reportFailure).mockClear();
  // React prints every failure a boundary catches; the test reads the outcome instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a failure', new TypeError("Cannot read properties of undefined (reading 'hypos')")],
  ['a thrown text', 'bad reply'],
])('%s while drawing shows the error view and reaches the crash reporter', (_, failure) => {
  render(
    <RootErrorBoundary>
      <Broken failure={failure} />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId('root-error')).toBeTruthy();
  expect(screen.getByText('ERREUR DU SERVEUR')).toBeTruthy();
  expect(reportFailure).toHaveBeenCalledTimes(1);
  expect(reportFailure).toHaveBeenCalledWith(failure);
});
