/** The address the platform image reads a cached file from; on the device the file address itself. */
export async function acquireLocalImageUri(fileUri: string): Promise<string> {
  return fileUri;
}

/** Tells that one image no longer shows the file (nothing to free on the device). */
export function releaseLocalImageUri(_fileUri: string): void {}

/** The address the image can draw at once; on the device the file address itself. */
export function peekLocalImageUri(fileUri: string): string | undefined {
  return fileUri;
}
