import { inject, Provider } from '@angular/core';
import { Connectivity } from './connectivity/connectivity';
import { FileDownload } from './file-download/file-download';
import { NativeFileDownload } from './file-download/file-download.native';
import { WebFileDownload } from './file-download/file-download.web';
import { FileOpener } from './file-opener/file-opener';
import { NativeFileOpener } from './file-opener/file-opener.native';
import { WebFileOpener } from './file-opener/file-opener.web';
import { FileStore } from './file-store/file-store';
import { NativeFileStore } from './file-store/file-store.native';
import { WebFileStore } from './file-store/file-store.web';
import { PLATFORM_SETTINGS } from './platform-settings';

/** The file store, the file opener and downloads into files; on the web all three share one store. */
export function filePlatformProviders(native: boolean): Provider[] {
  if (native) {
    return [
      { provide: FileStore, useFactory: () => new NativeFileStore() },
      { provide: FileOpener, useFactory: () => new NativeFileOpener() },
      {
        provide: FileDownload,
        useFactory: () =>
          new NativeFileDownload(inject(Connectivity), inject(PLATFORM_SETTINGS).downloadTimeoutMs),
      },
    ];
  }
  const store = new WebFileStore();
  return [
    { provide: FileStore, useValue: store },
    { provide: FileOpener, useFactory: () => new WebFileOpener(store) },
    {
      provide: FileDownload,
      useFactory: () =>
        new WebFileDownload(
          store,
          inject(Connectivity),
          inject(PLATFORM_SETTINGS).downloadTimeoutMs,
        ),
    },
  ];
}
