/**
 * The same load, tried up to `tries` times with `pauseMs` between tries, so a
 * passing network hiccup is not taken for a failure.
 */
export function retried<T>(
  load: () => Promise<T>,
  tries: number,
  pauseMs: number,
): () => Promise<T> {
  return async () => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await load();
      } catch (failure) {
        if (attempt >= tries) throw failure;
      }
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  };
}
