// @ts-check
// The dependency rule between the app's folders, as ESLint configs (see ARCHITECTURE.md).
// Every app import is relative, so a rule matches the folder names along the imported path.

const SHELL_SHARED = ['shell/state', 'shell/logging', 'shell/ui'];

/**
 * Who may import whom: the files of each layer and the folders they may reach. shell/root,
 * app.config.ts and main.ts are the composition root and may import anything.
 */
const LAYERS = [
  { name: 'platform/', files: ['src/app/platform/**/*.ts'], may: [] },
  {
    name: 'the shared state and helpers (shell/state, shell/logging, shell/ui)',
    files: SHELL_SHARED.map((folder) => `src/app/${folder}/**/*.ts`),
    may: ['platform', ...SHELL_SHARED],
    inShell: true,
  },
  {
    name: 'shell/testing',
    files: ['src/app/shell/testing/**/*.ts'],
    may: ['platform', ...SHELL_SHARED],
    inShell: true,
  },
  { name: 'client/', files: ['src/app/client/**/*.ts'], may: ['platform', ...SHELL_SHARED] },
  { name: 'push/', files: ['src/app/push/**/*.ts'], may: ['platform', ...SHELL_SHARED, 'client'] },
  {
    name: 'signin/',
    files: ['src/app/signin/**/*.ts'],
    may: ['platform', ...SHELL_SHARED, 'client', 'push'],
  },
  {
    name: 'portal/',
    files: ['src/app/portal/**/*.ts'],
    may: ['platform', ...SHELL_SHARED, 'client', 'push'],
  },
];

const ALL = [
  'platform',
  'shell/root',
  'shell/testing',
  ...SHELL_SHARED,
  'client',
  'push',
  'signin',
  'portal',
];

// The platform's in-memory fakes are test helpers too (a fake may build on another fake).
const TEST_FILES = ['**/*.test.ts', '**/*.integration.ts', '**/testing/**', '**/fake-*.ts'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Matches an import path that names `folder` (e.g. "../../shell/root/app-root"). */
function folderPattern(folder, inShell) {
  const full = `(^|/)${escape(folder)}(/|$)`;
  // Inside shell/ a sibling folder is reached as "../root/…" without the "shell/" segment.
  if (inShell && folder.startsWith('shell/')) {
    return `(${full}|^\\.\\./${escape(folder.slice('shell/'.length))}(/|$))`;
  }
  return full;
}

function restrictions(layer, test) {
  // Tests and testing/ folders may also use every testing/ helper and the platform fakes.
  const unlessTesting = test ? '^(?!.*(^|/)testing/)' : '';
  const forbidden = ALL.filter((folder) => !layer.may.includes(folder)).map((folder) => ({
    regex: `${unlessTesting}.*${folderPattern(folder, layer.inShell)}`,
    message: `${layer.name} may import only ${layer.may.join(', ') || 'libraries, nothing of the app'} (see ARCHITECTURE.md).`,
  }));
  forbidden.push({
    regex: '(^|/)(app\\.config|main|app\\.routes)$',
    message: 'Only the composition root (shell/root, app.config.ts, main.ts) wires the app.',
  });
  if (!test) {
    forbidden.push({
      regex: '(^|/)(testing/|fake-[^/]*$)',
      message: 'Fakes and test helpers are for tests and testing/ folders only.',
    });
  }
  return ['error', { patterns: forbidden }];
}

/** One config per layer for its app files and one for its tests. */
export const layerConfigs = LAYERS.flatMap((layer) => [
  {
    files: layer.files,
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': restrictions(layer, false) },
  },
  {
    // A file of the layer that is also a test (both patterns of a pair must match).
    files: layer.files.flatMap((glob) => TEST_FILES.map((test) => [glob, test])),
    rules: { 'no-restricted-imports': restrictions(layer, true) },
  },
]);
