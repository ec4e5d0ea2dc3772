import { SystemBrowser } from './system-browser';

export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  async openExternal(url: string): Promise<void> {
    window.open(url, '_self');
  }
}
