import { changesSpoken, ONLINE_SPOKEN } from './useStateAnnouncements';
import { OFFLINE_TEXT } from '@/features/tracking/header/OfflineBanner';

const LIVE = { card: true, stale: false, passed: false, alert: null, online: true };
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
