// A company with one line each way; the lines' full records carry their stops.

export const COMPANY = { id: 'sub-1', name: 'ACME Logística' };

const stop = (id: string, description: string, incoming: string, outcoming: string) => ({
  point: { id, description, location: { latitude: -23.5 - Number(id.slice(1)) / 100, longitude: -46.6 } },
  incoming_time: incoming,
  outcoming_time: outcoming,
});

export const STOPS = {
  terminal: stop('p1', 'Terminal Norte', '06:00', '18:40'),
  praca: stop('p2', 'Praça Central', '06:15', '18:25'),
  mercado: stop('p3', 'Mercado Municipal', '06:25', '18:15'),
  hospital: stop('p4', 'Hospital Regional', '06:35', '18:05'),
  fabrica: stop('p5', 'Fábrica ACME', '06:50', '17:50'),
};

export const TO_WORK = {
  id: 'r-in',
  description: 'Linha 10 - Centro',
  color: '#AA3300',
  direction: 'incoming',
  subenterprise: COMPANY,
};

export const TO_WORK_EXPRESS = {
  id: 'r-in-2',
  description: 'Linha 11 - Expresso',
  color: '#663399',
  direction: 'incoming',
  subenterprise: COMPANY,
};

export const TO_HOME = {
  id: 'r-out',
  description: 'Linha 20 - Bairro',
  color: '#0033AA',
  direction: 'outcoming',
  subenterprise: COMPANY,
};

/** The full record of a line, as the backend gives it by id. */
export function withStops<T extends object>(line: T, stops: object[]) {
  return { ...line, work_calendars: [{ id: 'wc-1', waypoints: stops }] };
}
