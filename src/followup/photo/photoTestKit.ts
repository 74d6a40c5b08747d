// A file system of names only, standing in for the phone's under Jest: the
// picker and the resizer "write" files into it, deletions take them out.

export const phoneFiles = {
  present: new Set<string>(),
  deleted: [] as string[],
  reset() {
    this.present.clear();
    this.deleted.length = 0;
  },
  /** A file the picker or the resizer wrote. */
  write(uri: string) {
    this.present.add(uri);
    return uri;
  },
};

class FakeFile {
  constructor(readonly uri: string) {}
  get exists() {
    return phoneFiles.present.has(this.uri);
  }
  delete() {
    if (!phoneFiles.present.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    phoneFiles.deleted.push(this.uri);
  }
}

/** `jest.mock('expo-file-system', () => require('@/followup/photo/photoTestKit').fileSystemMock)` */
export const fileSystemMock = { File: FakeFile };
