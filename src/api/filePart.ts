import type { FilePart } from './wireTypes';

/**
 * The phone's HTTP client reads the file itself from its address when it sees a
 * { uri, name, type } value in form data.
 */
export async function appendFile(form: FormData, name: string, file: FilePart): Promise<void> {
  // React Native's FormData takes this record in place of a Blob; the DOM typing does not know it.
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
