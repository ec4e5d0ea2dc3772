// Base64 → bytes for a 25 MB document: the app's decoder beside the platform's own decoders.
// Each decoder runs in a fresh process; glibc is told to hand large blocks straight back to the
// system so that resident memory follows the decoder's own allocations.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

interface Result {
  name: string;
  correct: boolean;
  documentBytes: number;
  ms: number;
  peakBytes: number;
  longestBlockMs: number;
}

const RUNS = '5';
const NATIVE = 'Uint8Array.fromBase64';
const DECODERS = ['app', 'app-portable', NATIVE, 'Buffer.from'];

/**
 * Ceilings against Uint8Array.fromBase64 (time and peak-memory ratios), and the longest the
 * screen may go without a turn of the event loop (one frame at 60 Hz) for the sliced decoder.
 */
const TARGETS: Record<string, { time: number; memory: number; blockMs?: number }> = {
  app: { time: 1.5, memory: 1.25 },
  'app-portable': { time: 8, memory: 1.25, blockMs: 16 },
};

const worker = fileURLToPath(new URL('./decode-once.ts', import.meta.url));

function measure(name: string): Result {
  const output = execFileSync(
    process.execPath,
    ['--expose-gc', '--js-base-64', worker, name, RUNS],
    { encoding: 'utf8', env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '65536' } },
  );
  return JSON.parse(output.trim().split('\n').at(-1)!) as Result;
}

const results = DECODERS.map(measure);
const byName = new Map(results.map((r) => [r.name, r]));
const native = byName.get(NATIVE)!;
const buffer = byName.get('Buffer.from')!;
const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

console.log(
  `Base64 → bytes, ${mb(native.documentBytes)} MB document, median of ${RUNS} runs (Node ${process.version})`,
);
console.log('');
const header = [
  'decoder',
  'correct',
  'time ms',
  'longest block ms',
  'peak MB',
  'time ×native',
  'peak ×native',
  'time ×Buffer',
  'peak ×Buffer',
];
const rows = results.map((r) => [
  r.name,
  r.correct ? 'yes' : 'NO',
  r.ms.toFixed(1),
  r.longestBlockMs.toFixed(1),
  mb(r.peakBytes),
  ratio(r.ms, native.ms),
  ratio(r.peakBytes, native.peakBytes),
  ratio(r.ms, buffer.ms),
  ratio(r.peakBytes, buffer.peakBytes),
]);
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
for (const row of [header, ...rows]) {
  console.log(
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
  );
}
console.log('');

let failed = results.some((r) => !r.correct);
for (const [name, target] of Object.entries(TARGETS)) {
  const r = byName.get(name)!;
  const time = r.ms / native.ms;
  const memory = r.peakBytes / native.peakBytes;
  const block = target.blockMs === undefined || r.longestBlockMs <= target.blockMs;
  const ok = time <= target.time && memory <= target.memory && block;
  failed ||= !ok;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${name}: time ${time.toFixed(2)}× (target ≤ ${target.time}×), ` +
      `peak ${memory.toFixed(2)}× (target ≤ ${target.memory}×) of ${NATIVE}` +
      (target.blockMs === undefined
        ? ''
        : `, longest block ${r.longestBlockMs.toFixed(1)} ms (target ≤ ${target.blockMs} ms)`),
  );
}
process.exitCode = failed ? 1 : 0;

// Saved documents on the web build: memory after 40 documents of 30 MB handed to the browser.
const files = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--expose-gc',
      '--experimental-transform-types',
      '--no-warnings',
      fileURLToPath(new URL('./web-files-once.ts', import.meta.url)),
      '40',
    ],
    { encoding: 'utf8', env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '65536' } },
  )
    .trim()
    .split('\n')
    .at(-1)!,
) as { documents: number; documentBytes: number; peakBytes: number; retainedBytes: number };
// At most one document in memory at a time, and (nearly) nothing kept once all are handed over.
const filesOk =
  files.peakBytes <= 1.5 * files.documentBytes && files.retainedBytes <= 0.25 * files.documentBytes;
console.log('');
console.log(
  `${filesOk ? 'ok  ' : 'MISS'} web saved documents: ${files.documents} × ${mb(files.documentBytes)} MB, ` +
    `peak +${mb(files.peakBytes)} MB (target ≤ 1.5 documents), ` +
    `retained +${mb(files.retainedBytes)} MB after the last (target ≤ 0.25 documents)`,
);
if (!filesOk) process.exitCode = 1;
