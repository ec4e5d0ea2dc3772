/** Opens a file in the phone's viewer for its content type. */
export abstract class FileOpener {
  /** `address` is a native address from the file store or a download. */
  abstract open(address: string, contentType: string): Promise<void>;
}
