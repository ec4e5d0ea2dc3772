import { TestBed } from '@angular/core/testing';
import { LoginService } from '../../client/catalogue/login.service';
import { HttpFailure, HttpTransport } from '../../platform/http-transport/http-transport';
import { FakeHttpTransport } from '../../platform/http-transport/fake-http-transport';
import { GlobalService } from '../state/global.service';
import { Logger } from './logger';
import { setUpShell } from '../testing/provide-test-shell';
import { waitForEffect } from '../testing/wait-for-effect';

const PASSWORD = 'Harvest#2026 pw';
const SESSION = 'SESSION-5f1c2a';

describe('Logger', () => {
  it('masks concealed values, also percent-encoded', () => {
    const logger = new Logger();
    const lines: string[] = [];
    logger.redirect((line) => lines.push(line));
    logger.conceal(PASSWORD);
    logger.info('tried', PASSWORD, { address: `x/${encodeURIComponent(PASSWORD)}` });
    expect(lines[0]).not.toContain(PASSWORD);
    expect(lines[0]).not.toContain(encodeURIComponent(PASSWORD));
    expect(lines[0]).toContain('[hidden]');
  });

  it('describes errors without their stack', () => {
    const logger = new Logger();
    const lines: string[] = [];
    logger.redirect((line) => lines.push(line));
    logger.error('failed', new RangeError('bad'));
    expect(lines).toEqual(['[harvella] error: failed RangeError: bad']);
  });
});

describe('diagnostics of the transport and the shared state', () => {
  it('never carry a password or a session identifier', async () => {
    setUpShell();
    const lines: string[] = [];
    const capture = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(capture),
    );
    TestBed.inject(Logger).redirect((line) => lines.push(line));
    const http = TestBed.inject(HttpTransport) as FakeHttpTransport;
    const login = TestBed.inject(LoginService);
    const global = TestBed.inject(GlobalService);

    http.reply(new HttpFailure(401, `{"Message":"bad","SessionID":"${SESSION}"}`, 'Unauthorized'));
    await login.AuthenticateUser('ann@farm.test', PASSWORD).catch(() => undefined);
    http.reply('not json');
    await login.LogOffUser('ann@farm.test', SESSION).catch(() => undefined);
    await login.requestChangePassword(SESSION, `${PASSWORD}|`).catch(() => undefined);
    await global.setStorage('harvella_pswd', PASSWORD);
    http.reply(new HttpFailure(404, PASSWORD, 'Not Found'));
    await login.getSettings().catch(() => undefined);
    // The settings failure is reported.
    await waitForEffect(() => expect(lines.some((line) => line.includes('settings'))).toBe(true));

    spies.forEach((spy) => spy.mockRestore());
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(SESSION);
    }
  });
});
