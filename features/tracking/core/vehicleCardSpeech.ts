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
};

/**
 * "Ônibus 101 - Marcopolo Torino, a 10 quilômetros, chega em cerca de 20 minutos, última
 * atualização às 15:54"; a figure not known yet is left out.
 */
export function vehicleCardSentence({
  name,
  description,
  kilometres,
  minutes,
  updated,
}: VehicleCardFacts): string {
  const title = [name, description && description !== name ? description : undefined]
    .filter(Boolean)
    .join(' - ');
  const clock = clockOf(updated);
  return [
    title || 'Veículo',
    kilometres !== null ? `a ${kilometresSpoken(kilometres)}` : null,
    minutes !== null ? `chega em cerca de ${minutesSpoken(minutes)}` : null,
    clock ? `última atualização às ${clock}` : null,
  ]
    .filter(Boolean)
    .join(', ');
}
