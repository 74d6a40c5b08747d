// Multipart bodies (the foot photo, the bug report): every part is kept in
// arrival order so tests can check what the app sent, the one file in memory.
import type { FastifyRequest } from 'fastify';

import { jpegSize } from '../jpegSize';
import type { ReceivedPart } from '../state';

export interface ReceivedForm {
  parts: ReceivedPart[];
  fields: Record<string, string>;
  file: { name: string; filename: string; contentType: string; bytes: Buffer } | null;
}

/** The form, or the problem to answer when the body is not one. */
export async function readForm(request: FastifyRequest): Promise<ReceivedForm | string> {
  if (!request.isMultipart()) return 'Un corps multipart/form-data est attendu.';
  const form: ReceivedForm = { parts: [], fields: {}, file: null };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: bytes.length,
        ...jpegSize(bytes),
      });
      form.file = {
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes,
      };
    } else {
      const value = String(part.value);
      form.parts.push({ name: part.fieldname, value });
      form.fields[part.fieldname] = value;
    }
  }
  return form;
}
