// What a screen reader says for the vehicle card: its figures read as words with their units, and
// the whole card as one sentence.

function counted(value: number, one: string, many: string): string {
  return `${value} ${value === 1 ? one : many}`;
}

export function kilometresSpoken(value: number): string {
  return counted(value, 'quilômetro', 'quilômetros');
}

export function minutesSpoken(value: number): string {
  return counted(value, 'minuto', 'minutos');
}

/** "hh:mm" of the vehicle's "dd/mm/yyyy hh:mm:ss" fix time, or null when it has none. */
function clockOf(updated: string | undefined): string | null {
  const match = /(\d{1,2}):(\d{2})/.exec(updated ?? '');
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : null;
}

export type VehicleCardFacts = {
  name: string | undefined;
  description: string | undefined;
  kilometres: number | null;
  minutes: number | null;
  updated: string | undefined;
  /** No newer position for a while: the figures shown are the last known, not current. */
  stale?: boolean;
  /** The vehicle went by the passenger's point: the card shows that instead of km and min. */
  passed?: boolean;
};

export const STALE_SPOKEN = 'Sem atualização da posição do veículo';
export const FRESH_SPOKEN = 'Posição do veículo atualizada';
export const PASSED_SPOKEN = 'O veículo já passou pelo seu ponto';

/** A figure as read: "7 minutos", or "última estimativa: 7 minutos" while the position is stale. */
export function figureSpoken(spoken: string, stale: boolean): string {
  return stale ? `última estimativa: ${spoken}` : spoken;
}

/**
 * "Ônibus 101 - Marcopolo Torino, a 10 quilômetros, chega em cerca de 20 minutos, última
 * atualização às 15:54"; a figure not known yet is left out. What the card shows is said: gone by
 * the point, that instead of the figures; stale, that the position is not current, with the last
 * estimate said as such.
 */
export function vehicleCardSentence(facts: VehicleCardFacts): string {
  const { name, description, kilometres, minutes, updated, stale = false, passed = false } = facts;
  const title = [name, description && description !== name ? description : undefined]
    .filter(Boolean)
    .join(' - ');
  const clock = clockOf(updated);
  const estimate = passed
    ? [PASSED_SPOKEN]
    : [
        kilometres !== null ? `a ${kilometresSpoken(kilometres)}` : null,
        minutes !== null ? `${stale ? 'chegaria' : 'chega'} em cerca de ${minutesSpoken(minutes)}` : null,
      ];
  const hasEstimate = estimate.some(Boolean);
  return [
    title || 'Veículo',
    stale ? STALE_SPOKEN : null,
    stale && hasEstimate && !passed ? 'última estimativa' : null,
    ...estimate,
    clock ? `última atualização às ${clock}` : null,
  ]
    .filter(Boolean)
    .join(', ');
}
