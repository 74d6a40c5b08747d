import { appendFile } from './filePart';
import {
  BUG_REPORT_PARTS,
  DIABETIC_FOOT_PARTS,
  type BugReportUpload,
  type DiabeticFootUpload,
  type FilePart,
} from './wireTypes';

async function formData<T extends object>(
  record: T,
  order: readonly (keyof T & string)[],
): Promise<FormData> {
  const form = new FormData();
  for (const name of order) {
    const value = record[name] as FilePart | string | number | undefined;
    if (value === undefined) continue;
    if (typeof value === 'object') await appendFile(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}

/** The body of `sendDiabeticFoot`, parts in the order the back end expects. */
export function diabeticFootBody(upload: DiabeticFootUpload): Promise<FormData> {
  return formData(upload, DIABETIC_FOOT_PARTS);
}

/** The body of `sendBugReport`; without a screenshot there is no "image" part. */
export function bugReportBody(upload: BugReportUpload): Promise<FormData> {
  return formData(upload, BUG_REPORT_PARTS);
}
