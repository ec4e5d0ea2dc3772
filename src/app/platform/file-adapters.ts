import type { FileDownload } from './file-download/file-download';
import type { FileOpener } from './file-opener/file-opener';
import type { FileStore } from './file-store/file-store';

/** The file store, the file opener and downloads into files, made together (they share files). */
export interface FileAdapters {
  readonly store: FileStore;
  readonly opener: FileOpener;
  readonly download: FileDownload;
}
