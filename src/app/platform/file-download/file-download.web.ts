import { FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { WebFileStore } from '../file-store/file-store.web';

/** The browser's fetch into the web file store; the document never passes through the portal frame. */
export class WebFileDownload extends FileDownload {
  constructor(private readonly store: WebFileStore) {
    super();
  }

  async download(url: string, folder: FileFolder, name: string): Promise<string> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`download answered with status ${response.status}`);
    return this.store.write(folder, name, await response.blob());
  }
}
