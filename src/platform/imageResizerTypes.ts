// What the app asks of the image resizer, on phones and in the browser build.

export interface ResizeOptions {
  /** The picture is fitted within this box, aspect ratio kept, never enlarged. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A JPEG written without the original's metadata, upright as it was shown. */
export interface ResizedImage {
  uri: string;
  /** The file name the resizer gave it. */
  name: string;
  width: number;
  height: number;
}

export type ResizeImage = (uri: string, options: ResizeOptions) => Promise<ResizedImage>;

/** What both forms export. */
export interface ImageResizerModule {
  resizeImage: ResizeImage;
  /** Deletes a picture `resizeImage` wrote; one already gone is no error. */
  deleteResizedImage: (uri: string) => Promise<void>;
}
