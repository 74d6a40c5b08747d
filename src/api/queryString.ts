type QueryValue = string | number | boolean;

/**
 * Writes `record`'s members named in `order` as name=value pairs, in that order,
 * each part percent-encoded in UTF-8 as a URI component (a space is "%20", never
 * "+"). Numbers go in decimal, booleans as "true"/"false", an empty text as
 * nothing after "=". A member that is missing is written empty rather than left out,
 * so the back end always receives the full set.
 */
export function queryString<T extends object>(
  record: T,
  order: readonly (keyof T & string)[],
): string {
  return order
    .map((name) => {
      const value = record[name] as QueryValue | null | undefined;
      const text = value === null || value === undefined ? '' : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** A path segment from an argument: identifiers come from replies, never trusted to shape the path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
