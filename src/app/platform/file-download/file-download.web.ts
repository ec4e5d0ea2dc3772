import { Connectivity } from '../connectivity/connectivity';
import { FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { WebFileStore } from '../file-store/file-store.web';

/** The browser's fetch into the web file store; the document never passes through the portal frame. */
export class WebFileDownload extends FileDownload {
  constructor(
    private readonly store: WebFileStore,
    private readonly connectivity: Connectivity,
    private readonly timeoutMs: number,
  ) {
    super();
  }

  async download(url: string, folder: FileFolder, name: string): Promise<string> {
    if (!this.connectivity.isOnline()) throw new Error('not downloaded: the phone is offline');
    // One limit for the answer and its whole body; on it the fetch is aborted.
    const signal = AbortSignal.timeout(this.timeoutMs);
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok) throw new Error(`download answered with status ${response.status}`);
    return this.store.write(folder, name, await response.blob());
  }
}
