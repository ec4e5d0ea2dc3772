import { cancelOf, DownloadWatch, FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { FakeFileStore } from '../file-store/fake-file-store';

/** Downloads answer with `answer`, written into the fake file store as a download would be. */
export class FakeFileDownload extends FileDownload {
  readonly downloads: { url: string; path: string }[] = [];
  /** What each download's caller follows and controls, in the order they started. */
  readonly watches: DownloadWatch[] = [];
  failure: Error | undefined;
  answer: Blob = new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });
  /** While set, a download waits for it before it writes; a cancel ends the wait at once. */
  held: Promise<void> | undefined;

  constructor(private readonly store: FakeFileStore = new FakeFileStore()) {
    super();
  }

  async download(
    url: string,
    folder: FileFolder,
    name: string,
    watch: DownloadWatch = {},
  ): Promise<string> {
    if (this.failure) throw this.failure;
    this.downloads.push({ url, path: `${folder}/${name}` });
    this.watches.push(watch);
    if (this.held) {
      const cancel = cancelOf(watch.signal);
      try {
        await Promise.race([this.held, cancel.cancelled]);
      } finally {
        cancel.stop();
      }
    }
    return this.store.write(folder, name, this.answer);
  }
}
