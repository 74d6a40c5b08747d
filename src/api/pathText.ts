// Where a reply departs from its record, as a dotted path of member names and
// list positions (never a value).

type PathStep = PropertyKey | { key?: unknown };

export function pathText(path: readonly PathStep[] | undefined): string {
  const keys = (path ?? []).map((step) =>
    String(typeof step === 'object' && step !== null ? step.key : step),
  );
  return keys.length ? keys.join('.') : '(the whole reply)';
}
