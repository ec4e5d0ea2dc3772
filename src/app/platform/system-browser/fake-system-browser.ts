import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  readonly external: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openExternal(url: string): Promise<void> {
    this.external.push(url);
  }
}
