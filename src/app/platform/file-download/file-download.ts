import { FileFolder } from '../file-store/file-store';

/** Downloads an address with the phone's own HTTP client straight into a file. */
export abstract class FileDownload {
  /** Resolves with the written file's native address; rejects on any failure, an error status included. */
  abstract download(url: string, folder: FileFolder, name: string): Promise<string>;
}
