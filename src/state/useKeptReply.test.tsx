/*
 * Checks which answer the hook shows when calls overlap, when the screen loses focus and when a
 * call fails. The storage operation is replaced by one that records each call in `pending`, and a
 * test then settles the calls by index, in the order it wants. Props are changed through rerender,
 * which is what starts further calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setIsConnected } from '@/state/netInfoSlice';
import { makeStore } from '@/state/store';

import { useKeptReply, type KeptQuery } from './useKeptReply';

// Each call of the operation waits until the test settles it, so that the
// order in which answers arrive is the test's to choose.
interface Pending {
  data: unknown;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}
let pending: Pending[];
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. This one is read when the hook runs, after beforeEach has set it.
 */
let mockOperation: jest.Mock;
jest.mock('./useLocal', () => ({
  useLocal: () => ({ saveAndRetrieve: mockOperation }),
}));

beforeEach(() => {
  pending = [];
  // A new operation for each test; the hook sees the same one across renders.
  const operation = jest.fn(
    (_key: string, data: unknown) =>
      new Promise((resolve, reject) => pending.push({ data, resolve, reject })),
  );
  // The hook's effect depends on saveAndRetrieve, so a new function at each render would start
  // extra calls and shift the indexes in `pending`.
  mockOperation = operation;
});

interface Props {
  data?: unknown;
  isActive: boolean;
}

function setUp(initial: Props) {
  const store = makeStore();
  store.dispatch(setIsConnected(true));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const query = (data: unknown): KeptQuery<unknown> => ({
    data,
    isLoading: false,
    isError: false,
    refetch: jest.fn(),
  });
  return renderHook(
    ({ data, isActive }: Props) => useKeptReply('Recommendations', query(data), isActive),
    { wrapper, initialProps: initial },
  );
}

const answer = (index: number, value: unknown) =>
  act(async () => {
    pending[index]!.resolve(value);
  });

describe('which answer is shown', () => {
  test('an older call that ends after a newer one does not replace it', async () => {
    const hook = setUp({ data: ['a'], isActive: true });
    hook.rerender({ data: ['b'], isActive: true });
    // The second render raised the hook's call counter to 2, so the answer to call 1, settled
    // last, no longer matches and is ignored.
    await answer(1, ['b']);
    await answer(0, ['a']);
    expect(hook.result.current.shown).toEqual(['b']);
  });

  test('an answer that arrives after the screen lost focus is dropped; focus back asks again', async () => {
    const hook = setUp({ data: ['a'], isActive: true });
    // Losing focus reruns the effect, which raises the counter before it returns early: the open
    // call becomes outdated, yet no second one is made.
    hook.rerender({ data: ['a'], isActive: false });
    await answer(0, ['a']);
    expect(hook.result.current.shown).toBeUndefined();
    expect(mockOperation).toHaveBeenCalledTimes(1);
    hook.rerender({ data: ['a'], isActive: true });
    expect(mockOperation).toHaveBeenCalledTimes(2);
    await answer(1, ['a']);
    expect(hook.result.current.shown).toEqual(['a']);
  });

  test('a failed read or write keeps what was shown', async () => {
    const hook = setUp({ data: ['a'], isActive: true });
    await answer(0, ['a']);
    hook.rerender({ data: ['b'], isActive: true });
    await act(async () => pending[1]!.reject(new Error('disk full')));
    expect(hook.result.current.shown).toEqual(['a']);
    expect(hook.result.current.view).toBe('content');
  });
});
