/**
 * A failure the app writes up for the crash reporter itself: its text names
 * only where it happened (an endpoint, a status, the path in a reply where the
 * reply departs from its record), never a value. It is the only kind of
 * failure whose text reaches the reporter whole; other texts may quote a reply,
 * a reading or a name.
 */
export class ReportableFailure extends Error {
  override name = 'ReportableFailure';
  readonly reportable = true;
}

export function isReportable(failure: unknown): failure is ReportableFailure {
  return failure instanceof Error && (failure as Partial<ReportableFailure>).reportable === true;
}
