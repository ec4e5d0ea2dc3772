import { adapterOnFirstUse } from '../adapter-on-first-use';
import { FileOpener } from './file-opener';

/** Forwards to the file opener that `load` brings at the first call. */
export class LazyFileOpener extends FileOpener {
  private readonly adapter: () => Promise<FileOpener>;

  constructor(load: () => Promise<FileOpener>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  async open(address: string, contentType: string): Promise<void> {
    return (await this.adapter()).open(address, contentType);
  }
}
