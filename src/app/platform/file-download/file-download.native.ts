import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Connectivity } from '../connectivity/connectivity';
import { FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { ensureFolder, nativeLocation } from '../file-store/file-store.native';

/** @capacitor/file-transfer: the native HTTP client writes the answer straight into the file. */
export class NativeFileDownload extends FileDownload {
  constructor(
    private readonly connectivity: Connectivity,
    private readonly timeoutMs: number,
  ) {
    super();
  }

  async download(url: string, folder: FileFolder, name: string): Promise<string> {
    if (!this.connectivity.isOnline()) throw new Error('not downloaded: the phone is offline');
    const location = nativeLocation(folder, name);
    const { uri } = await Filesystem.getUri(location);
    await ensureFolder(folder);
    // The plugin's own limits restart with every chunk received; the whole download gets one.
    const transfer = FileTransfer.downloadFile({
      url,
      path: uri,
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`download took longer than ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
    });
    try {
      await Promise.race([transfer, limit]);
    } catch (error) {
      // The transfer cannot be cancelled: a file that still arrives later is removed again.
      transfer.then(() => Filesystem.deleteFile(location)).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return uri;
  }
}
