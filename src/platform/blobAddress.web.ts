/**
 * The browser build's pictures live in memory behind blob: addresses until
 * released; a data: address holds its bytes itself and needs no release.
 */
export async function releaseBlobAddress(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
