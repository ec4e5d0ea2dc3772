import { FrameMessage } from './web-frame';
import { IframeWebFrame } from './web-frame.web';

describe('IframeWebFrame', () => {
  let element: HTMLIFrameElement;
  let other: HTMLIFrameElement;

  beforeEach(() => {
    element = document.createElement('iframe');
    other = document.createElement('iframe');
    document.body.append(element, other);
  });

  afterEach(() => {
    element.remove();
    other.remove();
  });

  it('sandboxes the frame before anything loads, then loads addresses unchanged', () => {
    const frame = new IframeWebFrame().attach(element, () => undefined);
    const tokens = element.getAttribute('sandbox')?.split(' ').sort();
    expect(tokens).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(tokens?.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    frame.load('https://portal.test/#/mobile/login/t/a@b.test/p%2Fw/true');
    expect(element.getAttribute('src')).toBe(
      'https://portal.test/#/mobile/login/t/a@b.test/p%2Fw/true',
    );
    frame.detach();
  });

  it('hands over messages with their origin and whether the frame posted them, until detached', () => {
    const seen: FrameMessage[] = [];
    const frame = new IframeWebFrame().attach(element, (message) => seen.push(message));
    const post = (source: Window | null) =>
      window.dispatchEvent(
        new MessageEvent('message', { origin: 'https://portal.test', data: '{"a":1}', source }),
      );
    post(element.contentWindow);
    post(other.contentWindow);
    post(null);
    frame.detach();
    post(element.contentWindow);
    expect(seen).toEqual([
      { origin: 'https://portal.test', data: '{"a":1}', fromFrame: true },
      { origin: 'https://portal.test', data: '{"a":1}', fromFrame: false },
      { origin: 'https://portal.test', data: '{"a":1}', fromFrame: false },
    ]);
  });
});
