/**
 * A cache of style sheets, each made once for its key. A style made anew at
 * each drawing is turned by the web layer into inline styles, element by
 * element, every time; a sheet made once is drawn by its class. For styles
 * that depend on a value (a colour, a size) in rows drawn by the hundred.
 */
export function sheetsOnce<T>(): (key: string, make: () => T) => T {
  const made = new Map<string, T>();
  return (key, make) => {
    let sheet = made.get(key);
    if (sheet === undefined) {
      sheet = make();
      made.set(key, sheet);
    }
    return sheet;
  };
}
