import { FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { fakeAddress } from '../file-store/fake-file-store';

export class FakeFileDownload extends FileDownload {
  readonly downloads: { url: string; path: string }[] = [];
  failure: Error | undefined;

  async download(url: string, folder: FileFolder, name: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.downloads.push({ url, path: `${folder}/${name}` });
    return fakeAddress(folder, name);
  }
}
