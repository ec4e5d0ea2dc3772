import { FileFolder, FileStore } from './file-store';

interface WebFile {
  name: string;
  data: Blob;
}

/**
 * A browser has no folders to write into: files are kept for the session under an address of
 * their own, and the web file opener hands them to the browser as downloads.
 */
export class WebFileStore extends FileStore {
  private readonly files = new Map<string, WebFile>();

  async write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    const address = webAddress(folder, name);
    this.files.set(address, { name, data });
    return address;
  }

  async read(folder: FileFolder, name: string): Promise<Blob> {
    const file = this.files.get(webAddress(folder, name));
    if (!file) throw new Error(`no file ${folder}/${name}`);
    return file.data;
  }

  async address(folder: FileFolder, name: string): Promise<string> {
    return webAddress(folder, name);
  }

  /** The file behind an address this store handed out. */
  fileAt(address: string): WebFile | undefined {
    return this.files.get(address);
  }
}

function webAddress(folder: FileFolder, name: string): string {
  return `web-file:${folder}/${encodeURIComponent(name)}`;
}
