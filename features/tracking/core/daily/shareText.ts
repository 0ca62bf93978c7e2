// The plain sentence a rider shares about their bus.

/** "Ônibus 101" out of "Ônibus 101 - Marcopolo Torino": the model is no one's business. */
export function shortVehicleName(name: string | null | undefined): string {
  return (name ?? '').split(' - ')[0].trim() || 'Veículo';
}

/** "Ônibus 101 chega ao ponto Batel às 06:46 (8 min)"; without an estimate, where it goes only. */
export function shareSentence(parts: {
  vehicle: string | null | undefined;
  point: string | null | undefined;
  arrival: string | null;
  minutes: number | null;
}): string {
  const who = shortVehicleName(parts.vehicle);
  const where = parts.point ? `ao ponto ${parts.point}` : 'ao ponto';
  if (parts.arrival === null) return `${who} a caminho ${where}`;
  const minutes = parts.minutes === null ? '' : ` (${parts.minutes} min)`;
  return `${who} chega ${where} às ${parts.arrival}${minutes}`;
}
