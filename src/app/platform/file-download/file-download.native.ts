import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { FileDownload } from './file-download';
import { FileFolder } from '../file-store/file-store';
import { ensureFolder, nativeLocation } from '../file-store/file-store.native';

/** @capacitor/file-transfer: the native HTTP client writes the answer straight into the file. */
export class NativeFileDownload extends FileDownload {
  async download(url: string, folder: FileFolder, name: string): Promise<string> {
    const { uri } = await Filesystem.getUri(nativeLocation(folder, name));
    await ensureFolder(folder);
    await FileTransfer.downloadFile({ url, path: uri });
    return uri;
  }
}
