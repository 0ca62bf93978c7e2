import { launchDirection, type StoredFavourite } from './launchDirection';
import { arrivalAt, clockText, punctuality, punctualityText, PUNCTUALITY_MINUTES } from './schedule';
import { shareSentence } from './shareText';

const at = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const today = (hhmm: string) => {
  const d = new Date(2026, 11, 22);
  d.setHours(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)), 0, 0);
  return d;
};

describe('launchDirection', () => {
  const both: StoredFavourite[] = [
    { direction: 'incoming', time: '06:46' },
    { direction: 'outcoming', time: '17:32' },
  ];
  it.each([
    ['before the morning trip', both, '05:10', null, 'incoming'],
    ['the morning trip running late', both, '07:10', null, 'incoming'],
    ['half an hour after it', both, '07:17', null, 'outcoming'],
    ['in the afternoon', both, '15:00', 'incoming', 'outcoming'],
    ['after both: the one followed last', both, '22:00', 'outcoming', 'outcoming'],
    ['after both, nothing followed: tomorrow first', both, '22:00', null, 'incoming'],
    [
      'by the times, not the names: a night shift',
      [
        { direction: 'incoming', time: '21:40' },
        { direction: 'outcoming', time: '06:10' },
      ],
      '18:00',
      null,
      'incoming',
    ],
    [
      'a stop without a time never comes next',
      [
        { direction: 'incoming', time: undefined },
        { direction: 'outcoming', time: '17:32' },
      ],
      '06:00',
      'incoming',
      'outcoming',
    ],
    ['one favourite only', [{ direction: 'outcoming', time: '17:32' }], '06:00', null, 'outcoming'],
    ['no favourite', [], '06:00', 'incoming', null],
  ] as const)('%s', (_case, favourites, now, last, expected) => {
    expect(launchDirection(favourites, at(now), last)).toBe(expected);
  });
});

describe('punctuality', () => {
  it.each([
    ['on the minute', '06:46', '06:46', 'no horário'],
    ['at the on-time edge, late', '06:46', '06:48', 'no horário'],
    ['at the on-time edge, early', '06:46', '06:44', 'no horário'],
    ['just past it', '06:46', '06:49', '3 min atrasado'],
    ['early', '06:46', '06:41', '5 min adiantado'],
    ['at the comparison edge', '06:46', '07:46', '60 min atrasado'],
    ['past it: no scheduled trip', '06:46', '07:47', null],
    ['the afternoon estimate of a morning stop', '06:46', '17:20', null],
    ['across midnight', '23:58', '00:03', '5 min atrasado'],
    ['no scheduled time', undefined, '06:46', null],
    ['a scheduled text that is no time', 'N/D', '06:46', null],
  ] as const)('%s', (_case, scheduled, arrival, expected) => {
    const state = punctuality(scheduled, today(arrival));
    expect(state === null ? null : punctualityText(state)).toBe(expected);
  });

  it('keeps its thresholds in one place', () => {
    expect(PUNCTUALITY_MINUTES).toEqual({ onTime: 2, compared: 60 });
  });

  it('tells the arrival clock time from the estimate, none without one', () => {
    const now = today('06:38').getTime() + 20_000;
    expect(clockText(arrivalAt(now, 8 * 60 + 30)!)).toBe('06:46');
    expect(arrivalAt(now, null)).toBeNull();
  });
});

describe('shareSentence', () => {
  it.each([
    [
      'with an estimate',
      { vehicle: 'Ônibus 101 - Marcopolo Torino', point: 'Batel', arrival: '06:46', minutes: 8 },
      'Ônibus 101 chega ao ponto Batel às 06:46 (8 min)',
    ],
    [
      'without the minutes',
      { vehicle: 'Ônibus 101', point: 'Batel', arrival: '06:46', minutes: null },
      'Ônibus 101 chega ao ponto Batel às 06:46',
    ],
    [
      'before any estimate',
      { vehicle: 'Van 203 - Sprinter', point: 'Hauer', arrival: null, minutes: null },
      'Van 203 a caminho ao ponto Hauer',
    ],
    [
      'a vehicle without a name',
      { vehicle: undefined, point: 'Batel', arrival: '06:46', minutes: 0 },
      'Veículo chega ao ponto Batel às 06:46 (0 min)',
    ],
  ])('%s', (_case, parts, expected) => {
    expect(shareSentence(parts)).toBe(expected);
  });
});
