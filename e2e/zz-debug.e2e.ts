import { test } from '@playwright/test';
import { openSignedInPortal } from './support/signed-in-portal';
test('debug', async ({ page, request }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text().slice(0, 300)}`));
  page.on('pageerror', (e) => lines.push('PAGEERROR ' + String(e).slice(0, 300)));
  await request.post('http://127.0.0.1:4300/__dev/reset');
  await openSignedInPortal(page, request);
  await page.evaluate(() => addEventListener('message', (e) => console.log('MSG', e.origin, e.data)));
  const frame = page.frames().find((f) => f.url().includes('4300'))!;
  lines.push('frames ' + page.frames().length + ' iframes ' + await page.evaluate(() => document.querySelectorAll('iframe').length));
  lines.push(await frame.evaluate(() => { const b = document.querySelector<HTMLButtonElement>('[data-kind=Invoices]'); b!.click(); return 'clicked; parent is top: ' + (window.parent === window.top) + ' posted: ' + document.getElementById('posted')!.textContent; }));
  await page.waitForTimeout(500);
  lines.push(await page.evaluate(() => [...document.querySelectorAll('[data-control]')].map(e => e.getAttribute('data-control')).join(' ')));
  lines.push(await page.evaluate(() => document.querySelector('iframe')!.getAttribute('sandbox') ?? 'none'));
  console.log(lines.join('\n'));
});
