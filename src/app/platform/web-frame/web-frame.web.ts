import { AttachedFrame, FRAME_SANDBOX, FrameMessage, WebFrame } from './web-frame';

/**
 * An <iframe> in the shell's page. The phone builds use it too: Capacitor's web view is a
 * browser, and its frames are the same <iframe>; the portal hosts are kept inside the web view
 * by `server.allowNavigation` in capacitor.config.ts.
 */
export class IframeWebFrame extends WebFrame {
  constructor(private readonly window: Window = globalThis.window) {
    super();
  }

  attach(element: HTMLIFrameElement, onMessage: (message: FrameMessage) => void): AttachedFrame {
    // Must be in place before the first load: a changed sandbox only applies to later ones.
    element.setAttribute('sandbox', FRAME_SANDBOX);
    const listener = (event: MessageEvent) => {
      const fromFrame = event.source !== null && event.source === element.contentWindow;
      onMessage({ origin: event.origin, data: event.data as unknown, fromFrame });
    };
    this.window.addEventListener('message', listener);
    return {
      load: (url) => element.setAttribute('src', url),
      back: () => this.window.history.back(),
      detach: () => this.window.removeEventListener('message', listener),
    };
  }
}
