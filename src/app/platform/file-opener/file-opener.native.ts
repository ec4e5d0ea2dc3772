import { FileOpener as CapawesomeFileOpener } from '@capawesome-team/capacitor-file-opener';
import { FileOpener } from './file-opener';

export class NativeFileOpener extends FileOpener {
  async open(address: string, contentType: string): Promise<void> {
    await CapawesomeFileOpener.openFile({ path: address, mimeType: contentType });
  }
}
