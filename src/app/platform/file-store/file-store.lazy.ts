import { adapterOnFirstUse } from '../adapter-on-first-use';
import { FileFolder, FileStore, FileSummary } from './file-store';

/** Forwards to the file store that `load` brings at the first call. */
export class LazyFileStore extends FileStore {
  private readonly adapter: () => Promise<FileStore>;

  constructor(load: () => Promise<FileStore>) {
    super();
    this.adapter = adapterOnFirstUse(load);
  }

  async write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    return (await this.adapter()).write(folder, name, data);
  }

  async read(folder: FileFolder, name: string): Promise<Blob> {
    return (await this.adapter()).read(folder, name);
  }

  async address(folder: FileFolder, name: string): Promise<string> {
    return (await this.adapter()).address(folder, name);
  }

  async summary(folder: FileFolder, name: string, headBytes: number): Promise<FileSummary> {
    return (await this.adapter()).summary(folder, name, headBytes);
  }

  async remove(folder: FileFolder, name: string): Promise<void> {
    return (await this.adapter()).remove(folder, name);
  }
}
