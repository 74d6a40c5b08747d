/** What a screen fed through `useLocal` draws as its whole content. */
export type LocalView = 'loading' | 'error' | 'content';

export interface LocalViewInputs {
  /** Something to show: a fresh answer online, the kept copy offline. */
  hasData: boolean;
  /** No answer has come yet and the first request runs. */
  isFirstLoad: boolean;
  /** The latest request failed. */
  isError: boolean;
  /** The connectivity flag (empty until the first report). */
  isConnected: boolean | undefined;
}

/**
 * The view order of the screens that keep a copy: wait while nothing can be
 * shown and nothing failed; a failure online is an error even over old data (it
 * is no longer what the back end holds); offline, the copy wins over the error.
 */
export function chooseLocalView({
  hasData,
  isFirstLoad,
  isError,
  isConnected,
}: LocalViewInputs): LocalView {
  if ((!hasData || isFirstLoad) && !isError) return 'loading';
  if (isError && isConnected) return 'error';
  if (!hasData) return 'error';
  return 'content';
}
