import { FileOpener } from './file-opener';
import { WebFileStore } from '../file-store/file-store.web';

/** Long enough for the browser to take the file over; the address is then released. */
const RELEASE_AFTER_MS = 60_000;

/** Hands the file to the browser as a download under its name; its viewer or download list opens it. */
export class WebFileOpener extends FileOpener {
  constructor(private readonly store: WebFileStore) {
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
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    }
  }
}
