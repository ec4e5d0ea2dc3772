import { FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { FakeFileStore } from '../file-store/fake-file-store';

/** Downloads answer with `answer`, written into the fake file store as a download would be. */
export class FakeFileDownload extends FileDownload {
  readonly downloads: { url: string; path: string }[] = [];
  failure: Error | undefined;
  answer: Blob = new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });

  constructor(private readonly store: FakeFileStore = new FakeFileStore()) {
    super();
  }

  async download(url: string, folder: FileFolder, name: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.downloads.push({ url, path: `${folder}/${name}` });
    return this.store.write(folder, name, this.answer);
  }
}
