import { FileFolder } from '../file-store/file-store';

/** How much of a download has arrived; `total` only when the server said how much will come. */
export interface DownloadProgress {
  received: number;
  total?: number;
}

/** What the caller of a download follows and controls. */
export interface DownloadWatch {
  /** Called as the answer arrives, first with nothing received. */
  onProgress?: (progress: DownloadProgress) => void;
  /** Aborting it cancels the download: it rejects, and no file is left behind. */
  signal?: AbortSignal;
}

/** Downloads an address with the phone's own HTTP client straight into a file. */
export abstract class FileDownload {
  /** Resolves with the written file's native address; rejects on any failure, an error status included. */
  abstract download(
    url: string,
    folder: FileFolder,
    name: string,
    watch?: DownloadWatch,
  ): Promise<string>;
}

/** A cancel through `signal`, as a rejection: at once if it came already; `stop` stops listening. */
export function cancelOf(signal: AbortSignal | undefined): {
  cancelled: Promise<never>;
  stop: () => void;
} {
  let stop = (): void => undefined;
  const cancelled = new Promise<never>((_, reject) => {
    const cancel = () => reject(new Error('download cancelled'));
    if (signal?.aborted) return cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    stop = () => signal?.removeEventListener('abort', cancel);
  });
  // A cancel nobody waits for any more is no failure.
  cancelled.catch(() => undefined);
  return { cancelled, stop };
}
