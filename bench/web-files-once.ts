// The web build's saved documents, measured in a fresh process:
// node --expose-gc --experimental-transform-types bench/web-files-once.ts <documents>
// Each 30 MB document is written to the web file store and handed to the "browser" by the web
// file opener, as the portal's "PdfPrinting" does, one after another with the opener's release
// delay (shortened here) and a collection in between; resident memory is read throughout.
import { registerHooks } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';

// The app's sources import without extensions, as the bundler resolves them.
registerHooks({
  resolve(specifier, context, next) {
    try {
      return next(specifier, context);
    } catch (error) {
      if (!specifier.startsWith('.') || /\.[cm]?[jt]s$/.test(specifier)) throw error;
      return next(`${specifier}.ts`, context);
    }
  },
});

const DOCUMENT_BYTES = 30 * 1024 * 1024;
const RELEASE_AFTER_MS = 50;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

// Just enough of a page for the opener: a link that is clicked and removed again.
const nothing = () => undefined;
Object.assign(globalThis, {
  document: {
    createElement: () => ({ style: {}, click: nothing, remove: nothing }),
    body: { appendChild: nothing },
  },
});

// Loaded by address, so that the tools' type check does not take in the app's sources.
interface Store {
  write(folder: 'data', name: string, data: Blob): Promise<string>;
}
interface Opener {
  open(address: string, contentType: string): Promise<void>;
}
const platform = (path: string) => new URL(`../src/app/platform/${path}`, import.meta.url).href;
const { WebFileStore } = (await import(platform('file-store/file-store.web.ts'))) as {
  WebFileStore: new () => Store;
};
const { WebFileOpener } = (await import(platform('file-opener/file-opener.web.ts'))) as {
  WebFileOpener: new (store: Store, releaseAfterMs: number) => Opener;
};

const documents = Number(process.argv[2] ?? '40');
const store = new WebFileStore();
const opener = new WebFileOpener(store, RELEASE_AFTER_MS);
const template = new Uint8Array(DOCUMENT_BYTES).map((_, i) => (i * 2654435761) >>> 24);

const settle = async () => {
  await sleep(RELEASE_AFTER_MS * 2);
  gc();
  await sleep(10);
  gc();
};

await settle();
const baseline = process.memoryUsage.rss();
let peak = baseline;
for (let i = 0; i < documents; i++) {
  const name = `statement_${i}.pdf`;
  const address = await store.write(
    'data',
    name,
    new Blob([template], { type: 'application/pdf' }),
  );
  await opener.open(address, 'application/pdf');
  peak = Math.max(peak, process.memoryUsage.rss());
  // A grower opens one document after another, not all within the release delay.
  await settle();
}
const retained = process.memoryUsage.rss() - baseline;

console.log(
  JSON.stringify({
    documents,
    documentBytes: DOCUMENT_BYTES,
    peakBytes: peak - baseline,
    retainedBytes: retained,
  }),
);
