/**
 * `order` itself when it names every member of T; otherwise a type that no list
 * fits, naming what it leaves out. A body type that gains a member thus fails to
 * compile until its order list names it, rather than the member being dropped
 * from the wire without a word.
 */
export type EveryMember<T, K extends readonly PropertyKey[]> = [
  Exclude<keyof T, K[number]>,
] extends [never]
  ? K
  : { leftOutOfTheOrder: Exclude<keyof T, K[number]> };

/**
 * A copy of `record` with its members in `order`, that order; members that are
 * undefined are left out. Bodies thus go out in one fixed order whatever order
 * the caller wrote them in, so the same reading or form always makes the same
 * bytes (the back end and its tests compare bodies as text).
 */
export function inOrder<T extends object, const K extends readonly (keyof T)[]>(
  record: T,
  order: K & EveryMember<T, K>,
): Pick<T, K[number]> {
  const out = {} as Pick<T, K[number]>;
  for (const key of order as K) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}
