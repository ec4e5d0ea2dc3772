import { FakeAppSwitcherPrivacy } from './app-switcher-privacy/fake-app-switcher-privacy';
import { LazyAppSwitcherPrivacy } from './app-switcher-privacy/app-switcher-privacy.lazy';
import { FakeCredentialStore } from './credential-store/fake-credential-store';
import { LazyCredentialStore } from './credential-store/credential-store.lazy';
import { FakeFileDownload } from './file-download/fake-file-download';
import { LazyFileDownload } from './file-download/file-download.lazy';
import { FakeFileOpener } from './file-opener/fake-file-opener';
import { LazyFileOpener } from './file-opener/file-opener.lazy';
import { FakeFileStore } from './file-store/fake-file-store';
import { LazyFileStore } from './file-store/file-store.lazy';
import { FakeSystemBrowser } from './system-browser/fake-system-browser';
import { LazySystemBrowser } from './system-browser/system-browser.lazy';
import { FakeTextStore } from './text-store/fake-text-store';
import { LazyTextStore } from './text-store/text-store.lazy';

/** One call through a lazily fetched adapter, with what it must have done on the real one. */
interface Probe {
  /** Makes the call and checks its effect. */
  call(): Promise<void>;
  /** Makes the call again, unchecked. */
  callAgain(): Promise<unknown>;
  failNextFetch(error: Error): void;
  fetches(): number;
}

function probe<Fake, Port>(
  fake: () => Fake,
  wrap: (load: () => Promise<Fake>) => Port,
  call: (adapter: Port) => Promise<unknown>,
  check: (fake: Fake, result: unknown) => void,
): () => Probe {
  return () => {
    const real = fake();
    const load = vi.fn(async () => real);
    const lazy = wrap(load);
    return {
      call: async () => check(real, await call(lazy)),
      callAgain: () => call(lazy),
      failNextFetch: (error) => void load.mockRejectedValueOnce(error),
      fetches: () => load.mock.calls.length,
    };
  };
}

function textStore(): FakeTextStore {
  const store = new FakeTextStore();
  store.values.set('last', 'pat@larkfield.test');
  return store;
}

function credentials(): FakeCredentialStore {
  const store = new FakeCredentialStore();
  store.values.set('password', 'Harvest#2026');
  return store;
}

function files(): FakeFileStore {
  const store = new FakeFileStore();
  store.files.set('documents/a.pdf', new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
  return store;
}

const CASES: [string, () => Probe][] = [
  [
    'text store get',
    probe(
      textStore,
      (load) => new LazyTextStore(load),
      (store) => store.get('last'),
      (_, result) => expect(result).toBe('pat@larkfield.test'),
    ),
  ],
  [
    'text store set',
    probe(
      textStore,
      (load) => new LazyTextStore(load),
      (store) => store.set('last', 'ann@larkfield.test'),
      (store) => expect(store.values.get('last')).toBe('ann@larkfield.test'),
    ),
  ],
  [
    'credential store get',
    probe(
      credentials,
      (load) => new LazyCredentialStore(load),
      (store) => store.get('password'),
      (_, result) => expect(result).toBe('Harvest#2026'),
    ),
  ],
  [
    'credential store set',
    probe(
      credentials,
      (load) => new LazyCredentialStore(load),
      (store) => store.set('user', 'pat'),
      (store) => expect(store.values.get('user')).toBe('pat'),
    ),
  ],
  [
    'credential store remove',
    probe(
      credentials,
      (load) => new LazyCredentialStore(load),
      (store) => store.remove('password'),
      (store) => expect(store.values.has('password')).toBe(false),
    ),
  ],
  [
    'file store write',
    probe(
      files,
      (load) => new LazyFileStore(load),
      (store) => store.write('downloads', 'b.pdf', new Blob(['x'])),
      (store, result) => {
        expect(result).toBe('fake-file://downloads/b.pdf');
        expect(store.writes).toEqual(['downloads/b.pdf']);
      },
    ),
  ],
  [
    'file store read',
    probe(
      files,
      (load) => new LazyFileStore(load),
      (store) => store.read('documents', 'a.pdf').then((blob) => blob.text()),
      (_, result) => expect(result).toBe('%PDF-1.4'),
    ),
  ],
  [
    'file store address',
    probe(
      files,
      (load) => new LazyFileStore(load),
      (store) => store.address('data', 'c.pdf'),
      (_, result) => expect(result).toBe('fake-file://data/c.pdf'),
    ),
  ],
  [
    'file store summary',
    probe(
      files,
      (load) => new LazyFileStore(load),
      (store) =>
        store
          .summary('documents', 'a.pdf', 4)
          .then((summary) => ({ ...summary, head: new TextDecoder().decode(summary.head) })),
      (_, result) =>
        expect(result).toEqual({ size: 8, contentType: 'application/pdf', head: '%PDF' }),
    ),
  ],
  [
    'file store remove',
    probe(
      files,
      (load) => new LazyFileStore(load),
      (store) => store.remove('documents', 'a.pdf'),
      (store) => expect(store.files.size).toBe(0),
    ),
  ],
  [
    'file opener',
    probe(
      () => new FakeFileOpener(),
      (load) => new LazyFileOpener(load),
      (opener) => opener.open('fake-file://documents/a.pdf', 'application/pdf'),
      (opener) =>
        expect(opener.opened).toEqual([
          { address: 'fake-file://documents/a.pdf', contentType: 'application/pdf' },
        ]),
    ),
  ],
  [
    'file download',
    probe(
      () => new FakeFileDownload(),
      (load) => new LazyFileDownload(load),
      (downloads) => downloads.download('https://portal.test/a.pdf', 'downloads', 'a.pdf'),
      (downloads, result) => {
        expect(result).toBe('fake-file://downloads/a.pdf');
        expect(downloads.downloads).toEqual([
          { url: 'https://portal.test/a.pdf', path: 'downloads/a.pdf' },
        ]);
      },
    ),
  ],
  [
    'system browser open',
    probe(
      () => new FakeSystemBrowser(),
      (load) => new LazySystemBrowser(load),
      (browser) => browser.open('https://larkfield.test/'),
      (browser) => expect(browser.opened).toEqual(['https://larkfield.test/']),
    ),
  ],
  [
    'system browser openExternal',
    probe(
      () => new FakeSystemBrowser(),
      (load) => new LazySystemBrowser(load),
      (browser) => browser.openExternal('tel:5550100101'),
      (browser) => expect(browser.external).toEqual(['tel:5550100101']),
    ),
  ],
  [
    'privacy screen',
    probe(
      () => new FakeAppSwitcherPrivacy(),
      (load) => new LazyAppSwitcherPrivacy(load),
      (privacy) => privacy.enable(),
      (privacy) => expect(privacy.enabled).toBe(true),
    ),
  ],
];

describe('adapters fetched on first use', () => {
  it.each(CASES)(
    '%s: nothing is fetched until the call, which reaches the adapter',
    async (_, make) => {
      const lazy = make();
      expect(lazy.fetches()).toBe(0);
      await lazy.call();
      await lazy.callAgain();
      expect(lazy.fetches()).toBe(1);
    },
  );

  it.each(CASES)(
    '%s: a failed fetch fails the call; the next call fetches afresh',
    async (_, make) => {
      const lazy = make();
      const failure = new TypeError('Failed to fetch dynamically imported module');
      lazy.failNextFetch(failure);
      await expect(lazy.call()).rejects.toBe(failure);
      await lazy.call();
      expect(lazy.fetches()).toBe(2);
    },
  );
});
