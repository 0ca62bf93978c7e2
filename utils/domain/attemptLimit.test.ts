import {
  afterFailure,
  attemptKey,
  readRecord,
  timeLeft,
  waitMessage,
  type AttemptRecord,
} from './attemptLimit';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('attempt limit', () => {
  // Wrong tries in a row, each at the moment the previous wait ended: the wait each one starts.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, MINUTE],
    [7, 2 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE],
    [14, 15 * MINUTE],
  ])('the wrong try number %i starts a wait of %i ms', (failures, wait) => {
    let record: AttemptRecord | undefined;
    let now = 1_000_000;
    for (let i = 0; i < failures; i++) {
      now += timeLeft(record, now);
      record = afterFailure(record, now);
    }
    expect(record).toEqual({ failures, waitUntil: wait ? now + wait : 0 });
    expect(timeLeft(record, now)).toBe(wait);
  });

  it.each([
    ['just after the fifth wrong try', 0, 30 * SECOND],
    ['halfway', 15 * SECOND, 15 * SECOND],
    ['when it ends', 30 * SECOND, 0],
    ['long after', 60 * MINUTE, 0],
  ])('counts the wait down: %s', (_case, later, left) => {
    const record = { failures: 5, waitUntil: 30 * SECOND };
    expect(timeLeft(record, later)).toBe(left);
  });

  it.each([
    [30 * SECOND, 'Aguarde 30 segundos'],
    [1, 'Aguarde 1 segundo'],
    [29_001, 'Aguarde 30 segundos'],
    [MINUTE, 'Aguarde 1 minuto para'],
    [MINUTE + 5 * SECOND, 'Aguarde 1 minuto e 5 segundos'],
    [15 * MINUTE, 'Aguarde 15 minutos para'],
  ])('says %i ms left as "%s"', (ms, words) => {
    expect(waitMessage(ms)).toContain(words);
  });

  it('keys each login apart, by a digest that is not the e-mail, ignoring case and spaces', () => {
    const key = attemptKey('login', 'ana@exemplo.com');
    expect(key).not.toContain('ana');
    expect(attemptKey('login', ' Ana@Exemplo.com ')).toBe(key);
    expect(attemptKey('login', 'bia@exemplo.com')).not.toBe(key);
    expect(attemptKey('smsCode', 'ana@exemplo.com')).not.toBe(key);
  });

  it.each([
    [
      { failures: 5, waitUntil: 10 },
      { failures: 5, waitUntil: 10 },
    ],
    [{ failures: '5', waitUntil: 10 }, undefined],
    [{ failures: 0, waitUntil: 0 }, undefined],
    [{ failures: 2 }, undefined],
    [null, undefined],
  ])('reads a stored %j as %j', (stored, read) => {
    expect(readRecord(stored)).toEqual(read);
  });
});
