/**
 * Where the app keeps files: its documents folder, its private data folder, and the public
 * downloads folder.
 */
export type FileFolder = 'documents' | 'data' | 'downloads';

/** What a written file is, without reading it in full. */
export interface FileSummary {
  size: number;
  /** The content type the file came with, where the platform keeps one. */
  contentType: string | undefined;
  /** Its first bytes, as many as asked for (fewer when the file is shorter). */
  head: Uint8Array;
}

/** The phone's file store. Names are plain base names inside the folder. */
export abstract class FileStore {
  /** Writes `data` as folder/name, replacing a file of that name; resolves with its native address. */
  abstract write(folder: FileFolder, name: string, data: Blob): Promise<string>;
  /** Reads a written file back in full. */
  abstract read(folder: FileFolder, name: string): Promise<Blob>;
  /** The native address of folder/name, as the file opener and downloads take it. */
  abstract address(folder: FileFolder, name: string): Promise<string>;
  /** Size, content type and first `headBytes` bytes of a written file. */
  abstract summary(folder: FileFolder, name: string, headBytes: number): Promise<FileSummary>;
  /** Deletes a written file. */
  abstract remove(folder: FileFolder, name: string): Promise<void>;
}
