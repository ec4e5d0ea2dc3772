import assert from 'node:assert/strict';
import { test } from 'node:test';
import { refusedByPolicy } from './check-built-policy.ts';
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  scriptHash,
  withPolicy,
  type PolicySettings,
} from './content-security-policy.ts';

const SETTINGS: PolicySettings = {
  devURL: 'http://127.0.0.1:4300/dev/',
  qrxURL: 'https://qrx.example.test/grower/',
  stagingURL: 'https://staging.example.test/',
  replicaURL: 'https://replica.example.test/',
  productionURL: 'https://portal.example.com/grower/',
  helpSiteURL: 'https://help.example.org/how-to/',
  pushHubURL: 'https://push.example.net/hub/',
  firebaseDatabaseURL: 'https://harvella-default-rtdb.firebaseio.com',
};

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

test('every directive names exactly the hosts its settings give', () => {
  const policy = directives(contentSecurityPolicy(SETTINGS));
  const environments = [
    'http://127.0.0.1:4300',
    'https://qrx.example.test',
    'https://staging.example.test',
    'https://replica.example.test',
    'https://portal.example.com',
  ];
  const database = 'https://harvella-default-rtdb.firebaseio.com';
  const expected: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", database, 'https://*.firebaseio.com']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:']],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        ...environments,
        'https://push.example.net',
        database,
        'wss://harvella-default-rtdb.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
    ],
    ['frame-src', [...environments, 'https://help.example.org']],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
  ];
  assert.deepEqual([...policy.entries()], expected);
});

test('a database of the stand-in or of a regional Firebase host gets the matching sources', () => {
  const cases: [url: string, connect: string[], scripts: string[]][] = [
    ['http://127.0.0.1:4300/__db/', ['ws://127.0.0.1:4300'], []],
    [
      'https://h-rtdb.europe-west1.firebasedatabase.app',
      [
        'wss://h-rtdb.europe-west1.firebasedatabase.app',
        'wss://*.europe-west1.firebasedatabase.app',
      ],
      ['https://*.europe-west1.firebasedatabase.app'],
    ],
  ];
  for (const [url, connect, scripts] of cases) {
    const policy = directives(contentSecurityPolicy({ ...SETTINGS, firebaseDatabaseURL: url }));
    for (const source of connect) assert.ok(policy.get('connect-src')!.includes(source), source);
    assert.deepEqual(
      policy
        .get('script-src')!
        .slice(1)
        .filter((s) => s.includes('*')),
      scripts,
    );
  }
});

test('inline scripts of the page are allowed by their hash, data blocks and external ones are not counted', () => {
  const page =
    '<html><head><meta charset="utf-8"></head><body>' +
    '<script src="main.js" type="module"></script>' +
    '<script type="application/json">{"a":1}</script>' +
    '<script>console.log("hi")</script></body></html>';
  assert.deepEqual(inlineScriptsOf(page), ['console.log("hi")']);

  const built = withPolicy(page, contentSecurityPolicy(SETTINGS, inlineScriptsOf(page)));
  assert.match(built, /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy"/);
  assert.ok(built.includes(scriptHash('console.log("hi")')));
  assert.deepEqual(refusedByPolicy(built), []);
});

test('the built-page check refuses what the browser would block', () => {
  const withIt = (page: string) => withPolicy(page, contentSecurityPolicy(SETTINGS));
  const cases: [page: string, refused: RegExp | undefined][] = [
    [withIt('<head></head><script src="main.js"></script>'), undefined],
    ['<head></head><script src="main.js"></script>', /no Content-Security-Policy/],
    [
      withIt('<head></head><script>document.title = "x"</script>'),
      /inline script without its hash/,
    ],
    [
      withIt('<head></head><link href="s.css" media="print" onload="this.media=\'all\'">'),
      /event handler/,
    ],
  ];
  for (const [page, refused] of cases) {
    const problems = refusedByPolicy(page);
    if (refused) assert.match(problems.join('\n'), refused, page);
    else assert.deepEqual(problems, [], page);
  }
});
