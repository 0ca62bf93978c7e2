// A read-only page for people: what the app did and where the vehicles are. Every text is escaped.
import { formatLocal } from '../../clock';
import type { SandboxContext } from '../../context';
import type { Doc } from '../../store';
import type { Presenter } from './records';

/**
 * The keys have to cover the character class used in escapeHtml: a character matched there without
 * an entry here would come out as the text "undefined".
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Missing values become an empty text, strings go through as they are, and everything else is
 * shown as JSON, so 42 gives 42 and { a: 1 } gives {&quot;a&quot;:1}.
 */
export function escapeHtml(value: unknown): string {
  const text =
    value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  // One pass over the text, so the ampersands that the replacements bring in are not escaped
  // again: "a<b&c" becomes "a&lt;b&amp;c".
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Headers, cells and the empty message are escaped here, so callers pass raw values; markup or
 * text escaped beforehand would show up literally. Cells are placed by position alone, so each row
 * array must keep the order of its headers.
 */
function table(headers: string[], rows: unknown[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows.map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Accepts a nested record, a bare reference or nothing at all, and gives undefined, hence a blank
 * cell, when the member is not there. The cast checks nothing at run time.
 */
const name = (doc: unknown, member = 'name') =>
  typeof doc === 'object' && doc !== null ? ((doc as Doc)[member] as string | undefined) : undefined;

export function statusPage(ctx: SandboxContext, presenter: Presenter): string {
  const { store, clock, simulation } = ctx;
  const today = ctx.ensureToday();
  // Read once, so that vehicle states, fixes and the clock shown in the page all belong to the
  // same moment.
  const now = clock.now();
  // Presenting nests the referenced records, which the rows below rely on. The default depth of 2
  // is just enough for order, then route, then the route's subenterprise; with 1 the company name
  // would be blank.
  const orders = store
    .all('orders')
    .filter((o) => o.date_at === today)
    .map((o) => presenter.present('orders', o));

  const orderRows = orders.map((o) => [
    o.id,
    name(o.route, 'description'),
    name(o.route, 'direction') === 'incoming' ? 'Entrada' : 'Saída',
    name((o.route as Doc | undefined)?.subenterprise),
    name(o.vehicle, 'description'),
    o.status,
  ]);

  const vehicleRows = store.all('vehicles').map((v) => {
    const state = simulation.state(v.id, now);
    // Asks for a single fix; when there is none, index 0 is undefined and the cell shows a dash.
    const driver = simulation.driverFixes(v.id, now, 1)[0];
    const tracker =
      v.getrak_id !== undefined && v.getrak_id !== ''
        ? simulation.trackerFix(v.id, v.getrak_id as number, String(v.plate), now)
        : undefined;
    // Five decimals of a degree are about one metre of latitude.
    const position = state
      ? `${state.position.latitude.toFixed(5)}, ${state.position.longitude.toFixed(5)}`
      : 'sem posição';
    const address = state ? (ctx.network.address(state.position)?.label ?? '') : '';
    return [
      v.id,
      v.description,
      v.plate,
      v.getrak_id === undefined || v.getrak_id === '' ? '—' : v.getrak_id,
      position,
      address,
      state ? `${state.speed} km/h` : '',
      driver?.data ?? '—',
      tracker ? `${tracker.data} (lig ${tracker.lig})` : '—',
    ];
  });

  // The last twenty in store order, latest first: of 25 records it shows the 25th down to the 6th.
  // slice makes a copy, so reverse leaves the array returned by the store alone.
  const recent = (collection: string) => store.all(collection).slice(-20).reverse();
  // These records are not presented, so their references are still bare and the cells show ids
  // instead of names.
  const checkinRows = recent('checkins').map((c) => [
    c.created_at,
    (c.passenger as Doc | undefined)?.id,
    (c.vehicle as Doc | undefined)?.id,
    (c.route as Doc | undefined)?.id,
    (c.checkin_point as Doc | undefined)?.id ?? '—',
    c.source,
  ]);
  const ratingRows = recent('ratings').map((r) => [
    r.created_at,
    (r.passenger as Doc | undefined)?.id,
    Array.isArray(r.items)
      ? r.items.map((i: Doc) => `${String(i.description ?? i.name)}: ${String(i.level)}`).join(', ')
      : '',
    r.comment ?? r.comments ?? '',
  ]);
  // Users come straight from the store, without the Presenter's removal of hidden members, so the
  // columns are picked one by one; do not spread or dump the whole record here.
  const userRows = store
    .all('users')
    .map((u) => [
      u.id,
      u.name,
      u.login,
      u.profile,
      u.verified ? 'sim' : 'não',
      name(store.get('subenterprises', String((u.subenterprise as Doc | undefined)?.id ?? ''))),
    ]);

  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="5">
<title>Sandbox Tarvelo: situação</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 1.5rem; }
table { border-collapse: collapse; font-size: 0.85rem; }
th, td { border: 1px solid #ccc; padding: 0.25rem 0.5rem; text-align: left; }
th { background: #f0f0f0; } .empty { color: #777; }
</style>
</head>
<body>
<h1>Sandbox Tarvelo: situação</h1>
<p>Relógio do sandbox: ${escapeHtml(formatLocal(now))} (velocidade ${escapeHtml(clock.speed)}×). Atualiza a cada 5 s.</p>
<h2>Ordens de serviço de hoje (${escapeHtml(today)})</h2>
${table(['ordem', 'linha', 'sentido', 'empresa', 'veículo', 'situação'], orderRows, 'Nenhuma ordem hoje.')}
<h2>Veículos</h2>
${table(
  [
    'veículo',
    'descrição',
    'placa',
    'getrak_id',
    'posição',
    'endereço',
    'velocidade',
    'app do motorista',
    'rastreador',
  ],
  vehicleRows,
  'Nenhum veículo.',
)}
<h2>Check-ins recentes</h2>
${table(['quando', 'passageiro', 'veículo', 'linha', 'ponto', 'origem'], checkinRows, 'Nenhum check-in ainda.')}
<h2>Avaliações recentes</h2>
${table(['quando', 'passageiro', 'notas', 'comentário'], ratingRows, 'Nenhuma avaliação ainda.')}
<h2>Usuários</h2>
${table(['id', 'nome', 'login', 'perfil', 'validado', 'empresa'], userRows, 'Nenhum usuário.')}
</body>
</html>
`;
}
