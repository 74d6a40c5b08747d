/*
 * Checks which view a screen gets for each combination of data, first load, failure and
 * connectivity. A row holds the test's name, the four inputs and the expected view.
 */
import { chooseLocalView, type LocalView } from '@/state/chooseLocalView';

type Row = [string, boolean, boolean, boolean, boolean | undefined, LocalView];

describe('chooseLocalView', () => {
  test.each<Row>([
    // case, hasData, isFirstLoad, isError, isConnected, view
    ['first start offline, no copy, request running', false, true, false, false, 'loading'],
    ['first start offline, no copy, request failed', false, false, true, false, 'error'],
    ['first start, flag still empty, request failed', false, false, true, undefined, 'error'],
    ['offline with a copy while the request runs', true, true, false, false, 'loading'],
    ['offline with a copy once the request failed', true, false, true, false, 'content'],
    ['online, first request answered 500', false, false, true, true, 'error'],
    ['online, a failure while figures show', true, false, true, true, 'error'],
    ['online, answer held, a re-ask running', true, false, false, true, 'content'],
    ['online, answer held', true, false, false, true, 'content'],
    ['online, nothing answered yet, nothing running', false, false, false, true, 'loading'],
  ])('%s', (_case, hasData, isFirstLoad, isError, isConnected, view) => {
    // Take "online, a failure while figures show": the failure rules out 'loading', then failure
    // and connection together give 'error' before `hasData` is looked at. With `isConnected`
    // false, the same row would give 'content'.
    expect(chooseLocalView({ hasData, isFirstLoad, isError, isConnected })).toBe(view);
  });
});
