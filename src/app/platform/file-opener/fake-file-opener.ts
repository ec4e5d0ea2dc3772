import { FileOpener } from './file-opener';

export class FakeFileOpener extends FileOpener {
  readonly opened: { address: string; contentType: string }[] = [];
  failure: Error | undefined;

  async open(address: string, contentType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ address, contentType });
  }
}
