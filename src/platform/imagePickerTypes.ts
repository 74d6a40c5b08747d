// What the app asks of the photo-library picker, on phones and in the browser build.

/**
 * Opens the library for one photo; answers the address of the app's own copy
 * of it, or null when the patient cancels or picks nothing usable. A failure
 * of the picker rejects.
 */
export type PickImage = () => Promise<string | null>;

/** What both forms export. */
export interface ImagePickerModule {
  pickImage: PickImage;
  /** Deletes the copy `pickImage` made; one already gone is no error. */
  deletePickedImage: (uri: string) => Promise<void>;
}
