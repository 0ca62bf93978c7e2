import { vehicleCardSentence, type VehicleCardFacts } from './vehicleCardSpeech';

const BUS: VehicleCardFacts = {
  name: 'Ônibus 101',
  description: 'Marcopolo Torino',
  kilometres: 10,
  minutes: 20,
  updated: '23/12/2026 15:54:07',
};

describe('vehicleCardSentence', () => {
  it.each<[string, Partial<VehicleCardFacts>, string]>([
    [
      'every figure known',
      {},
      'Ônibus 101 - Marcopolo Torino, a 10 quilômetros, chega em cerca de 20 minutos, última atualização às 15:54',
    ],
    [
      'one of each unit',
      { kilometres: 1, minutes: 1 },
      'Ônibus 101 - Marcopolo Torino, a 1 quilômetro, chega em cerca de 1 minuto, última atualização às 15:54',
    ],
    [
      'nothing measured yet, no fix time',
      { kilometres: null, minutes: null, updated: undefined },
      'Ônibus 101 - Marcopolo Torino',
    ],
    [
      'a name the same as the description',
      { name: 'Marcopolo Torino', kilometres: 0 },
      'Marcopolo Torino, a 0 quilômetros, chega em cerca de 20 minutos, última atualização às 15:54',
    ],
    [
      // The figures still drawn are the last known: never read as the present.
      'stale',
      { stale: true },
      'Ônibus 101 - Marcopolo Torino, Sem atualização da posição do veículo, última estimativa, a 10 quilômetros, chegaria em cerca de 20 minutos, última atualização às 15:54',
    ],
    [
      'stale before any estimate',
      { stale: true, kilometres: null, minutes: null },
      'Ônibus 101 - Marcopolo Torino, Sem atualização da posição do veículo, última atualização às 15:54',
    ],
    [
      'gone by the point: no km and min, as on the card',
      { passed: true },
      'Ônibus 101 - Marcopolo Torino, O veículo já passou pelo seu ponto, última atualização às 15:54',
    ],
    [
      'gone by the point and stale',
      { passed: true, stale: true },
      'Ônibus 101 - Marcopolo Torino, Sem atualização da posição do veículo, O veículo já passou pelo seu ponto, última atualização às 15:54',
    ],
    [
      'no name at all',
      { name: undefined, description: undefined, updated: 'sem data' },
      'Veículo, a 10 quilômetros, chega em cerca de 20 minutos',
    ],
  ])('%s', (_name, facts, expected) => {
    expect(vehicleCardSentence({ ...BUS, ...facts })).toBe(expected);
  });
});
