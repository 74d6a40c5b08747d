import { deleteResizedImage } from '@/platform/imageResizer';

export interface PhotoFiles {
  /** The photo is no longer held: its file goes now, or when the last send reading it ends. */
  drop(uri: string): void;
  /** Runs a send that reads the photo's file, which is kept until it ends. */
  whileSending<T>(uri: string, send: () => Promise<T>): Promise<T>;
}

/**
 * The files of one form's photos. A photo replaced or left behind is deleted,
 * but a send already under way still reads its file (the phone's HTTP client
 * reads it while the request goes out), so that deletion waits for the send.
 */
export function photoFiles(
  remove: (uri: string) => Promise<void> = deleteResizedImage,
): PhotoFiles {
  const sending = new Map<string, number>();
  const dropped = new Set<string>();
  // A file left behind costs only space; a failed deletion must not stop the form.
  const removeNow = (uri: string) => void remove(uri).catch(() => {});

  return {
    drop(uri) {
      if (sending.has(uri)) dropped.add(uri);
      else removeNow(uri);
    },
    async whileSending(uri, send) {
      sending.set(uri, (sending.get(uri) ?? 0) + 1);
      try {
        return await send();
      } finally {
        const left = (sending.get(uri) ?? 1) - 1;
        if (left > 0) sending.set(uri, left);
        else {
          sending.delete(uri);
          if (dropped.delete(uri)) removeNow(uri);
        }
      }
    },
  };
}
