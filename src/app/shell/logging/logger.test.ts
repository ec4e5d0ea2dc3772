/*
 * Checks the finished lines that Logger hands to its sink, collected in an array through redirect.
 */
import { Logger } from './logger';

/**
 * The "#" and the blank change under encodeURIComponent (to "%23" and "%20"), so the plain and the
 * encoded form differ and both need masking.
 */
const PASSWORD = 'Harvest#2026 pw';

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
