import { FileOpener } from './file-opener';
import { WebFileStore } from '../file-store/file-store.web';

/**
 * How long the object address stays valid after the click: the browser takes the file over
 * when the download starts, and some browsers start it a moment after the click.
 */
const RELEASE_AFTER_MS = 10_000;

/**
 * Hands the file to the browser as a download under its name; its viewer or download list opens
 * it. The store lets go of the file at once and the address is revoked shortly after, so a
 * session of many documents does not keep them all in memory.
 */
export class WebFileOpener extends FileOpener {
  constructor(
    private readonly store: WebFileStore,
    private readonly releaseAfterMs = RELEASE_AFTER_MS,
  ) {
    super();
  }

  async open(address: string, contentType: string): Promise<void> {
    const file = this.store.fileAt(address);
    if (!file) throw new Error(`no file at ${address}`);
    const url = URL.createObjectURL(file.data.slice(0, file.data.size, contentType));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      this.store.release(address);
      setTimeout(() => URL.revokeObjectURL(url), this.releaseAfterMs);
    }
  }
}
