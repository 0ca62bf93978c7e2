import { renderHook } from '@testing-library/react-native';

import {
  changesSpoken,
  ONLINE_SPOKEN,
  punctualityNews,
  useStateAnnouncements,
} from './useStateAnnouncements';
import type { Punctuality } from '@/features/tracking/core/daily/schedule';
import { OFFLINE_TEXT } from '@/features/tracking/header/OfflineBanner';

const LIVE = { card: true, stale: false, passed: false, alert: null, online: true, punctuality: null };
const ALERT = { routeId: 'r-101', pointId: 'p-3', minutes: 5 as const };

describe('changesSpoken', () => {
  it.each<[string, Partial<typeof LIVE> | object, Partial<typeof LIVE> | object, string[]]>([
    ['nothing changed: nothing said, however the age grew', {}, {}, []],
    ['the position turns stale', {}, { stale: true }, ['Sem atualização da posição do veículo']],
    ['fresh again', { stale: true }, {}, ['Posição do veículo atualizada']],
    ['the vehicle goes by the point', {}, { passed: true }, ['O veículo já passou pelo seu ponto']],
    ['the alert is armed', {}, { alert: ALERT }, ['Aviso em 5 min: aviso de chegada ativado']],
    // Its own notice says that it went off.
    ['the alert goes off or is cancelled', { alert: ALERT }, {}, []],
    ['the network goes', {}, { online: false }, [OFFLINE_TEXT]],
    [
      'the network returns, with no card shown',
      { card: false, online: false },
      { card: false },
      [ONLINE_SPOKEN],
    ],
    // Already so when the card appeared: what the card shows then is its spoken sentence.
    ['a card that appears stale', { card: false }, { stale: true }, []],
    ['a card that goes', { stale: true }, { card: false, stale: false }, []],
    [
      'two changes in one look, each once',
      {},
      { stale: true, passed: true },
      ['Sem atualização da posição do veículo', 'O veículo já passou pelo seu ponto'],
    ],
  ])('%s', (_case, before, now, said) => {
    expect(changesSpoken({ ...LIVE, ...before }, { ...LIVE, ...now })).toEqual(said);
  });
});

jest.mock('@/utils/platform/a11y/announce', () => ({ announceChange: jest.fn() }));

const LATE = (minutes: number): Punctuality => ({ kind: 'late', minutes });
const EARLY = (minutes: number): Punctuality => ({ kind: 'early', minutes });
const ON_TIME: Punctuality = { kind: 'onTime' };

describe('punctualityNews', () => {
  it.each<[string, Punctuality | null, Punctuality | null, boolean]>([
    ['first shown', null, LATE(3), true],
    ['none shown now', LATE(3), null, false],
    ['late, then on time', LATE(3), ON_TIME, true],
    ['late, then early', LATE(3), EARLY(3), true],
    ['on time, still on time', ON_TIME, ON_TIME, false],
    // A new estimate each cycle moves the arrival by a minute: not worth saying.
    ['a minute later', LATE(3), LATE(4), false],
    ['back a minute', LATE(4), LATE(3), false],
    ['the on-time margin later', LATE(3), LATE(5), true],
    ['the on-time margin less early', EARLY(6), EARLY(4), true],
  ])('%s', (_case, lastSaid, now, news) => {
    expect(punctualityNews(lastSaid, now)).toBe(news);
  });
});

describe('useStateAnnouncements, late and on time', () => {
  const { announceChange } = jest.requireMock<{ announceChange: jest.Mock }>(
    '@/utils/platform/a11y/announce',
  );
  type Look = Parameters<typeof useStateAnnouncements>[0];
  const CARD: Look = { card: true, stale: false, passed: false, alert: null, punctuality: null };

  it.each<[string, Partial<Look>[], string[]]>([
    [
      'the first estimate, then the same state at every cycle, said once',
      [
        {},
        { punctuality: LATE(3) },
        { punctuality: LATE(4) },
        { punctuality: LATE(3) },
        { punctuality: LATE(4) },
      ],
      ['3 min atrasado'],
    ],
    [
      'each change of state once',
      [
        { punctuality: LATE(3) },
        { punctuality: ON_TIME },
        { punctuality: ON_TIME },
        { punctuality: EARLY(3) },
      ],
      ['no horário', '3 min adiantado'],
    ],
    [
      // Hidden while stale, shown again as it was: only the position's return is said.
      'stale and fresh again with the same state',
      [{ punctuality: ON_TIME }, { stale: true, punctuality: null }, { punctuality: ON_TIME }],
      ['Sem atualização da posição do veículo', 'Posição do veículo atualizada'],
    ],
    [
      'a card that appears already late says nothing more',
      [{ card: false }, { punctuality: LATE(8) }, { punctuality: LATE(8) }],
      [],
    ],
    [
      'passed said once for a card, though the test lets go of it for a fix',
      [{}, { passed: true }, { passed: false }, { passed: true }, { card: false }, {}, { passed: true }],
      ['O veículo já passou pelo seu ponto', 'O veículo já passou pelo seu ponto'],
    ],
    [
      'a new card starts again',
      [{ punctuality: LATE(3) }, { card: false, punctuality: null }, {}, { punctuality: LATE(3) }],
      ['3 min atrasado'],
    ],
  ])('%s', async (_case, looks, said) => {
    announceChange.mockClear();
    const hook = await renderHook((look: Look) => useStateAnnouncements(look), {
      initialProps: { ...CARD, ...looks[0] },
    });
    for (const look of looks.slice(1)) await hook.rerender({ ...CARD, ...look });
    expect(announceChange.mock.calls.map(([text]) => text)).toEqual(said);
  });
});
