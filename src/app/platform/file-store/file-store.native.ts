import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileFolder, FileStore, FileSummary } from './file-store';

/**
 * Android 11 and later refuse plain file paths under the external storage root, so the public
 * downloads folder is "Download/" inside the shared Documents directory: writable there without
 * any permission for the files this app creates, visible in the phone's Files app, and kept when
 * the app is removed. On iOS the same directory is the app's own documents folder.
 */
const LOCATIONS: Record<FileFolder, { directory: Directory; folder: string }> = {
  documents: { directory: Directory.Documents, folder: '' },
  data: { directory: Directory.Data, folder: '' },
  downloads: { directory: Directory.Documents, folder: 'Download/' },
};

/** Bytes per bridge call; a multiple of 3 so every piece is whole Base64. */
const WRITE_CHUNK = 3 * 1024 * 1024;

export function nativeLocation(
  folder: FileFolder,
  name: string,
): { directory: Directory; path: string } {
  const { directory, folder: prefix } = LOCATIONS[folder];
  return { directory, path: prefix + name };
}

/** Creates the folder when it is missing (the plugins write only into existing folders). */
export async function ensureFolder(folder: FileFolder): Promise<void> {
  const { directory, folder: prefix } = LOCATIONS[folder];
  if (prefix === '') return;
  try {
    await Filesystem.mkdir({ directory, path: prefix, recursive: true });
  } catch {
    // Already there; a real failure shows in the write that follows.
  }
}

/** Capacitor Filesystem. The bridge carries Base64 text, so large files go over in pieces. */
export class NativeFileStore extends FileStore {
  async write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    const location = nativeLocation(folder, name);
    const first = await base64Of(data.slice(0, WRITE_CHUNK));
    const { uri } = await Filesystem.writeFile({ ...location, data: first, recursive: true });
    for (let offset = WRITE_CHUNK; offset < data.size; offset += WRITE_CHUNK) {
      const piece = await base64Of(data.slice(offset, offset + WRITE_CHUNK));
      await Filesystem.appendFile({ ...location, data: piece });
    }
    return uri;
  }

  async read(folder: FileFolder, name: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(nativeLocation(folder, name));
    if (data instanceof Blob) return data;
    const response = await fetch(`data:application/octet-stream;base64,${data}`);
    return response.blob();
  }

  async address(folder: FileFolder, name: string): Promise<string> {
    return (await Filesystem.getUri(nativeLocation(folder, name))).uri;
  }

  // The native file system keeps no content type.
  async summary(folder: FileFolder, name: string, headBytes: number): Promise<FileSummary> {
    const location = nativeLocation(folder, name);
    const { size } = await Filesystem.stat(location);
    const { data } = await Filesystem.readFile({ ...location, offset: 0, length: headBytes });
    const head =
      data instanceof Blob
        ? new Uint8Array(await data.slice(0, headBytes).arrayBuffer())
        : Uint8Array.from(atob(data), (char) => char.charCodeAt(0)).slice(0, headBytes);
    return { size, contentType: undefined, head };
  }

  async remove(folder: FileFolder, name: string): Promise<void> {
    await Filesystem.deleteFile(nativeLocation(folder, name));
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('could not read the document'));
    reader.readAsDataURL(blob);
  });
}
