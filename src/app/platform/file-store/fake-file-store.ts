import { FileFolder, FileStore, FileSummary } from './file-store';

/** Files kept in memory by "folder/name"; set a failure to make the next calls reject. */
export class FakeFileStore extends FileStore {
  readonly files = new Map<string, Blob>();
  /** Every write in order, "folder/name". */
  readonly writes: string[] = [];
  writeFailure: Error | undefined;
  readFailure: Error | undefined;

  async write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(`${folder}/${name}`, data);
    this.writes.push(`${folder}/${name}`);
    return fakeAddress(folder, name);
  }

  async read(folder: FileFolder, name: string): Promise<Blob> {
    if (this.readFailure) throw this.readFailure;
    const data = this.files.get(`${folder}/${name}`);
    if (!data) throw new Error(`no file ${folder}/${name}`);
    return data;
  }

  async address(folder: FileFolder, name: string): Promise<string> {
    return fakeAddress(folder, name);
  }

  async summary(folder: FileFolder, name: string, headBytes: number): Promise<FileSummary> {
    const data = await this.read(folder, name);
    const head = new Uint8Array(await data.slice(0, headBytes).arrayBuffer());
    return { size: data.size, contentType: data.type, head };
  }

  async remove(folder: FileFolder, name: string): Promise<void> {
    this.files.delete(`${folder}/${name}`);
  }

  /** The bytes of a written file. */
  async bytes(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`no file ${path}`);
    return new Uint8Array(await data.arrayBuffer());
  }
}

export function fakeAddress(folder: FileFolder, name: string): string {
  return `fake-file://${folder}/${name}`;
}
