import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Connectivity } from '../connectivity/connectivity';
import { cancelOf, DownloadWatch, FileDownload } from './file-download';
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

  async download(
    url: string,
    folder: FileFolder,
    name: string,
    watch: DownloadWatch = {},
  ): Promise<string> {
    if (!this.connectivity.isOnline()) throw new Error('not downloaded: the phone is offline');
    watch.signal?.throwIfAborted();
    // Listening from here: a cancel while the folder is made still stops the download.
    const cancel = cancelOf(watch.signal);
    const location = nativeLocation(folder, name);
    const { uri } = await Filesystem.getUri(location);
    await ensureFolder(folder);
    const { onProgress } = watch;
    const listening = onProgress
      ? FileTransfer.addListener('progress', (status) => {
          if (status.type !== 'download' || status.url !== url) return;
          const total = status.lengthComputable ? status.contentLength : undefined;
          onProgress({ received: status.bytes, total });
        })
      : undefined;
    onProgress?.({ received: 0 });
    // The plugin's own limits restart with every chunk received; the whole download gets one.
    const transfer = FileTransfer.downloadFile({
      url,
      path: uri,
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
      progress: onProgress !== undefined,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`download took longer than ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
    });
    try {
      await Promise.race([transfer, limit, cancel.cancelled]);
    } catch (error) {
      // The transfer cannot be stopped: a file that still arrives later is removed again.
      transfer.then(() => Filesystem.deleteFile(location)).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
      cancel.stop();
      void listening?.then((handle) => handle.remove()).catch(() => undefined);
    }
    return uri;
  }
}
