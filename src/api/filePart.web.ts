import type { FilePart } from './wireTypes';

/**
 * A browser's FormData takes only Blobs: the picked picture's address (a blob: or
 * data: address) is read into one, under the file's name and type.
 */
export async function appendFile(form: FormData, name: string, file: FilePart): Promise<void> {
  const bytes = await (await fetch(file.uri)).arrayBuffer();
  form.append(name, new Blob([bytes], { type: file.type }), file.name);
}
