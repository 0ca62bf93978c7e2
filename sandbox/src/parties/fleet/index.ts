// The operator's fleet backend (Orbisk API): accounts, passengers, companies, lines, vehicles,
// service orders, check-ins, ratings and configuration, behind bearer tokens it issues itself.
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../context';
import { BadRequest, jsonBody, objectBody, sendText } from '../../http';
import { hashPassword, verifyPassword } from '../../passwords';
import { SERVICE_USER_ID } from '../../seed';
import type { Doc } from '../../store';
import { Presenter, filterDocs, listAnswer, newId, requireRef, requireText } from './records';
import { statusPage } from './statusPage';

/**
 * `plural` and `singular` become URL segments, while `collection` is the key used in the store.
 * They are separate because the two can differ: `/service-ratings` reads from `ratings`.
 */
type Resource = { plural: string; singular: string; collection: string };

const resource = (plural: string, singular: string): Resource => ({ plural, singular, collection: plural });

/** Resources served as plain CRUD; the users, passengers, orders, check-ins, ratings and
 * configurations add their own operations below. */
const RESOURCES: Resource[] = [
  resource('subenterprises', 'subenterprise'),
  resource('routes', 'route'),
  resource('points', 'point'),
  resource('vehicles', 'vehicle'),
  resource('orders', 'order'),
  resource('checkins', 'checkin'),
  { plural: 'service-ratings', singular: 'service-rating', collection: 'ratings' },
  resource('passengers', 'passenger'),
  resource('lines', 'line'),
  resource('enterprises', 'enterprise'),
  { plural: 'repair-categories', singular: 'repair-category', collection: 'repair-categories' },
  resource('repair-requests', 'repair-request'),
  resource('fuel-supply-records', 'fuel-supply-record'),
];

/**
 * Paths the token check lets through. They are tested without the query string, and the anchors
 * matter: `/user/auth` and `/user/auth/` are open but `/user/authx` is not, and `/__control` must
 * end there or continue with a slash.
 */
const OPEN_PATHS = [/^\/$/, /^\/tiles\//, /^\/user\/auth\/?$/, /^\/__control(\/|$)/, /^\/favicon\.ico$/];

type Query = Record<string, string>;

/**
 * Flattens the query to plain strings. A repeated parameter keeps only its first value, so
 * `?a=1&a=2` gives `a` as "1".
 */
function queryOf(request: FastifyRequest): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    query[key] = Array.isArray(value) ? String(value[0]) : String(value);
  }
  return query;
}

const param = (request: FastifyRequest, name: string) => (request.params as Record<string, string>)[name];

/**
 * Pairs of URL suffix and the status it stores. The two often differ, for instance `start/travel`
 * sets `traveling`, so changing the left side alters the API and changing the right side alters
 * stored data.
 */
const ORDER_ACTIONS: [string, string][] = [
  ['accept', 'accepted'],
  ['confirm', 'confirmed'],
  ['start/improdutive-time', 'improdutive-time'],
  ['start/travel', 'traveling'],
  ['complete', 'completed'],
  ['confirm-delivered', 'delivered'],
];

/**
 * Draws from 0 to 9999, since the upper bound is exclusive, and pads to four digits: 7 becomes
 * "0007". It draws again while the result equals `previous`, so a resent code always differs from
 * the one it replaces.
 */
function smsCode(previous?: unknown): string {
  let code: string;
  do code = String(randomInt(0, 10000)).padStart(4, '0');
  while (code === previous);
  return code;
}

export function registerFleet(app: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;
  const presenter = new Presenter(store);
  const present = (collection: string, doc: Doc) => presenter.present(collection, doc);

  // Runs before every route handler of this app, and sending a reply here ends the request. A
  // missing or expired token gives 401, whereas a malformed header or unknown token gives 400, so
  // clients can tell when logging in again is the remedy.
  app.addHook('preHandler', async (request, reply) => {
    // The query is cut off because several open patterns end in `$`; otherwise `/user/auth?x=1`
    // would demand a token.
    const path = request.url.split('?')[0];
    // Browsers send CORS preflight requests without an Authorization header, so requiring a token
    // for OPTIONS would block the calls that follow.
    if (request.method === 'OPTIONS' || OPEN_PATHS.some((p) => p.test(path))) return;
    const header = request.headers.authorization;
    if (!header) return sendText(reply, 401, 'Token de acesso ausente: autentique-se em /user/auth.');
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) return sendText(reply, 400, 'Cabeçalho Authorization inválido: use "Bearer <token>".');
    const check = ctx.tokens.check('fleet', match[1]);
    if (check.state === 'expired') return sendText(reply, 401, 'Token de acesso expirado.');
    if (check.state === 'unknown') return sendText(reply, 400, 'Token de acesso inválido.');
  });

  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(statusPage(ctx, presenter)),
  );

  // Handlers can use the result without a check of their own, because a missing document throws
  // and leaves the handler. Calling it before any write means a wrong id changes nothing.
  const getOr404 = (collection: string, id: string, what: string): Doc => {
    const doc = store.get(collection, id);
    if (!doc) throw new BadRequest(`${what} não encontrado(a): ${id}`, 404);
    return doc;
  };

  // --- users and authentication -------------------------------------------------------------

  const findLogin = (login: string) =>
    store
      .all('users')
      .find((u) => typeof u.login === 'string' && u.login.toLowerCase() === login.toLowerCase());

  // Gives undefined both when the account has no passenger reference and when the referenced
  // document is gone; the login answer turns either case into null.
  const passengerOf = (user: Doc) => {
    const ref = user.passenger as { id?: string } | undefined;
    return ref?.id ? store.get('passengers', ref.id) : undefined;
  };

  app.post('/user/auth', async (request, reply) => {
    const body = objectBody(request);
    const login = requireText(body, 'login');
    const password = requireText(body, 'password');
    const user = findLogin(login);
    // An unknown login, an account without a stored hash and a wrong password share one answer, so
    // the caller cannot tell which applied. The hash type is tested first because `verifyPassword`
    // needs a string.
    if (!user || typeof user.password_hash !== 'string' || !verifyPassword(password, user.password_hash)) {
      return sendText(reply, 401, 'Usuário ou senha inválidos!');
    }
    const enterpriseId = body.enterprise_id;
    // The company is compared only if the client sends one; leaving out `enterprise_id` skips this
    // check altogether.
    if (enterpriseId !== undefined && enterpriseId !== (user.enterprise as Doc | undefined)?.id) {
      return sendText(reply, 401, 'Usuário não pertence à empresa informada!');
    }
    // Only passenger accounts wait for validation; other profiles can log in while `verified` is
    // false. The check comes after the password, so the account's state is not revealed to someone
    // with wrong credentials.
    if (user.profile === 'passenger' && user.verified !== true) {
      return sendText(reply, 401, 'Conta ainda não validada: informe o código recebido por SMS.');
    }
    // The same lifetime is passed to the issuer and reported as `expires_in`, so the two must keep
    // using one value.
    const token = ctx.tokens.issue('fleet', user.id, ctx.lifetimes.fleetSeconds);
    const shown = present('users', user);
    const passenger = passengerOf(user);
    ctx.log(`login de ${user.login} (${user.profile})`);
    return {
      // The backend's Python heritage: the token arrives as the text of a bytes value.
      access_token: `b'${token}'`,
      token_type: 'Bearer',
      expires_in: ctx.lifetimes.fleetSeconds,
      user: shown,
      passenger: passenger ? present('passengers', passenger) : null,
      subenterprise: (shown.subenterprise as Doc | undefined) ?? null,
    };
  });

  app.get('/users', async (request) => {
    const query = queryOf(request);
    let users = filterDocs(store.all('users'), query);
    // `filter` narrows the result further: a case-insensitive substring match on any of login,
    // name or full name, where fields that are not text are ignored.
    if (query.filter !== undefined) {
      const wanted = query.filter.toLowerCase();
      users = users.filter((u) =>
        [u.login, u.name, u.full_name].some((v) => typeof v === 'string' && v.toLowerCase().includes(wanted)),
      );
    }
    return listAnswer(
      users.map((u) => present('users', u)),
      query,
    );
  });

  app.get('/user/:id', async (request) =>
    present('users', getOr404('users', param(request, 'id'), 'Usuário')),
  );

  // Creates two documents, an account and its passenger. The account holds the passenger's id, and
  // all checks come before the first write, so a refused request leaves nothing behind.
  app.post('/user', async (request, reply) => {
    const body = objectBody(request);
    const login = requireText(body, 'login');
    const password = requireText(body, 'password');
    const name = requireText(body, 'name');
    const subenterpriseId = requireRef(body, 'subenterprise');
    if (!store.get('subenterprises', subenterpriseId)) {
      throw new BadRequest('Empresa (subenterprise) não encontrada.');
    }
    // `findLogin` ignores case, so an address that differs only in capitals is a duplicate as
    // well.
    if (findLogin(login)) return sendText(reply, 409, 'Já existe uma conta cadastrada com este e-mail.');
    // Missing or null passenger data becomes an empty object, so the lookups below fall through to
    // the account's own fields and the defaults.
    const data = (typeof body.passenger_data === 'object' && body.passenger_data) || {};
    // The first value present wins: the account's enterprise id, then the passenger data's, then
    // the configured one. If the winner is not text, the passenger still gets the configured id.
    const enterpriseId =
      (body.enterprise as Doc | undefined)?.id ??
      (data as Doc).enterprise ??
      ctx.settings.ORBISK_ENTERPRISE_ID;
    const now = new Date(ctx.clock.now()).toISOString();
    const passenger: Doc = {
      id: newId(),
      cpf: null,
      name: typeof (data as Doc).name === 'string' ? (data as Doc).name : name,
      enrollment: null,
      phone: (data as Doc).personal_phone_number ?? body.personal_phone_number ?? null,
      enterprise: {
        $oid: typeof enterpriseId === 'string' ? enterpriseId : ctx.settings.ORBISK_ENTERPRISE_ID,
      },
      subenterprise: { id: subenterpriseId },
      is_active: true,
      created_at: now,
    };
    // Takes the plain password and the nested passenger data out of what gets stored. The
    // remaining members are spread first, so the ones set below win and a client cannot choose its
    // own id, `verified` flag or password hash.
    const { password: _password, passenger_data: _data, ...rest } = body;
    const user: Doc = {
      ...rest,
      id: newId(),
      login,
      name,
      profile: typeof body.profile === 'string' ? body.profile : 'passenger',
      subenterprise: { id: subenterpriseId },
      subenterprises: [{ id: subenterpriseId }],
      passenger: { id: passenger.id },
      verified: false,
      validation_code: smsCode(),
      password_hash: hashPassword(password),
      created_at: now,
    };
    // Both writes share a transaction, so a failure cannot leave an account pointing at a
    // passenger that was never stored.
    store.transaction(() => {
      store.put('passengers', passenger);
      store.put('users', user);
    });
    // Comes after the transaction, so a code is sent only for an account that was stored.
    sendSms(user);
    return reply.code(201).send(present('users', user));
  });

  // Declared after the route that calls it, which works because handlers run only once
  // registration has finished. Messages are collected in `ctx.sms` and logged; missing fields
  // become empty strings, and the log falls back to the login when there is no phone.
  const sendSms = (user: Doc) => {
    const sms = {
      user_id: user.id,
      login: String(user.login ?? ''),
      phone: String(user.personal_phone_number ?? ''),
      code: String(user.validation_code),
      sent_at: new Date(ctx.clock.now()).toISOString(),
    };
    ctx.sms.push(sms);
    ctx.log(`SMS para ${sms.phone || sms.login}: seu código de validação Tarvelo é ${sms.code}`);
  };

  app.put('/user/:id/verify', async (request) => {
    const user = getOr404('users', param(request, 'id'), 'Usuário');
    const updated = store.put('users', {
      ...user,
      verified: true,
      verified_at: new Date(ctx.clock.now()).toISOString(),
    });
    return present('users', updated);
  });

  app.post('/user/:id/sms/resend', async (request) => {
    const user = getOr404('users', param(request, 'id'), 'Usuário');
    // Passing the current code makes `smsCode` pick a different one, and the old code is
    // overwritten. The message below is built from the stored result, so it carries the new code.
    const updated = store.put('users', { ...user, validation_code: smsCode(user.validation_code) });
    sendSms(updated);
    return { message: 'Código de validação reenviado por SMS.' };
  });

  app.put('/user/:id/password', async (request) => {
    const user = getOr404('users', param(request, 'id'), 'Usuário');
    const password = requireText(objectBody(request), 'password');
    const updated = store.put('users', { ...user, password_hash: hashPassword(password) });
    ctx.log(`senha de ${user.login} atualizada`);
    // The answer is a list holding the one account, unlike the neighbouring routes, which return
    // the object itself.
    return [present('users', updated)];
  });

  app.put('/user/:id', async (request) => {
    const user = getOr404('users', param(request, 'id'), 'Usuário');
    // `id` and `password_hash` from the body are discarded, so the identity is fixed and the hash
    // changes only by way of a plain password. The rest is a shallow merge: a nested object that
    // is sent replaces the stored one whole.
    const { password, id: _id, password_hash: _hash, ...changes } = objectBody(request);
    const updated: Doc = { ...user, ...changes, id: user.id };
    // An empty or non-text password leaves the current hash alone, so a form may submit the field
    // blank.
    if (typeof password === 'string' && password !== '') updated.password_hash = hashPassword(password);
    return present('users', store.put('users', updated));
  });

  // The app knows only the logged passenger's id, so a passenger id names its account as well.
  app.delete('/user/:id', async (request) => {
    const id = param(request, 'id');
    // A direct account id takes precedence; the scan over all accounts happens only when that
    // lookup finds nothing.
    const user =
      store.get('users', id) ?? store.all('users').find((u) => (u.passenger as Doc | undefined)?.id === id);
    if (!user) throw new BadRequest(`Usuário não encontrado: ${id}`, 404);
    // Tested on the account that was found, not on the id in the URL, so reaching the service
    // account through a passenger id is refused as well.
    if (user.id === SERVICE_USER_ID) throw new BadRequest('A conta de serviço não pode ser excluída.');
    const passengerId = (user.passenger as Doc | undefined)?.id;
    // Account and passenger go together, so no passenger is left without its account. An account
    // without a passenger reference skips the second delete.
    store.transaction(() => {
      store.delete('users', user.id);
      if (passengerId) store.delete('passengers', passengerId);
    });
    ctx.log(`conta ${user.login} excluída`);
    return { message: 'Conta excluída com sucesso.', id: user.id };
  });

  // --- passengers ------------------------------------------------------------------------------

  const normalizePassenger = (body: Record<string, unknown>) => {
    // Clients send the enterprise as either `{ $oid }` or `{ id }`, and both are stored as `{ $oid
    // }`, dropping other members. Without a text id the body is returned unchanged, so a partial
    // update does not touch the stored enterprise.
    const enterprise = body.enterprise as Record<string, unknown> | undefined;
    const id = enterprise?.$oid ?? enterprise?.id;
    return typeof id === 'string' ? { ...body, enterprise: { $oid: id } } : body;
  };

  // Keeps each CPF unique among passengers. `self` is the passenger being updated, which may keep
  // its own number; on creation it is undefined and excludes nobody. A missing or null CPF passes,
  // since sign-up creates passengers without one.
  const checkCpf = (body: Record<string, unknown>, self?: string) => {
    const cpf = body.cpf;
    if (cpf === undefined || cpf === null) return;
    if (typeof cpf !== 'string') throw new BadRequest('CPF inválido: informe o CPF como texto.');
    const taken = store.all('passengers').find((p) => p.cpf === cpf && p.id !== self);
    if (taken) throw new BadRequest('Já existe um passageiro cadastrado com este CPF.', 409);
  };

  // One path for both: an identifier, or else a CPF within the enterprise.
  app.get('/passenger/:id', async (request) => {
    const key = param(request, 'id');
    const query = queryOf(request);
    const byId = store.get('passengers', key);
    if (byId) return present('passengers', byId);
    // The path value is spread last, so it overrides any `cpf` in the query. The other parameters,
    // such as the enterprise, still narrow the search, and the first match is returned.
    const found = filterDocs(store.all('passengers'), { ...query, cpf: key })[0];
    if (!found) throw new BadRequest('Passageiro não encontrado com o CPF informado.', 404);
    return present('passengers', found);
  });

  app.post('/passenger', async (request, reply) => {
    const body = normalizePassenger(objectBody(request));
    // A CPF is compulsory here, unlike at account sign-up. `checkCpf` alone would let a missing
    // one through.
    requireText(body, 'cpf');
    checkCpf(body);
    const doc: Doc = { ...body, id: newId(), created_at: new Date(ctx.clock.now()).toISOString() };
    if (!doc.enterprise) doc.enterprise = { $oid: ctx.settings.ORBISK_ENTERPRISE_ID };
    ctx.log(`passageiro ${String(doc.name ?? '')} (${String(doc.cpf)}) cadastrado`);
    return reply.code(201).send(present('passengers', store.put('passengers', doc)));
  });

  app.put('/passenger/:id', async (request) => {
    const current = getOr404('passengers', param(request, 'id'), 'Passageiro');
    const body = normalizePassenger(objectBody(request));
    checkCpf(body, current.id);
    // The stored id is written last, so an `id` in the body cannot turn the update into a write to
    // another passenger.
    return present('passengers', store.put('passengers', { ...current, ...body, id: current.id }));
  });

  // --- companies and service orders -----------------------------------------------------------

  app.get('/subenterprises', async (request, reply) => {
    const query = queryOf(request);
    const found = filterDocs(store.all('subenterprises'), query);
    // Only a search by company code answers 404 when nothing matches; other empty searches return
    // an ordinary empty listing.
    if (query.hexcode !== undefined && found.length === 0) {
      return sendText(reply, 404, 'Nenhuma empresa encontrada com o código informado.');
    }
    return listAnswer(
      found.map((d) => present('subenterprises', d)),
      query,
    );
  });

  app.get('/routes', async (request) => {
    const query = queryOf(request);
    return listAnswer(
      filterDocs(store.all('routes'), query).map((d) => {
        // The listing leaves out `work_calendars`. A single route, served by the generic handlers
        // at the end, is returned without this removal.
        const { work_calendars: _calendars, ...route } = present('routes', d);
        return route;
      }),
      query,
    );
  });

  app.get('/orders', async (request, reply) => {
    // Must precede the read below, so that any orders it changes are already in the store when the
    // filter runs.
    ctx.ensureToday();
    const query = queryOf(request);
    const found = filterDocs(store.all('orders'), query);
    // An empty result is a 404 here rather than an empty list, so clients have to treat that
    // status as "no orders".
    if (found.length === 0) return sendText(reply, 404, 'Nenhuma ordem de serviço encontrada.');
    return listAnswer(
      found.map((d) => present('orders', d)),
      query,
    );
  });

  app.post('/order/batch', async (request, reply) => {
    const body = jsonBody(request);
    // Checks every element before anything is stored, and arrays need their own test because
    // `typeof` reports them as objects. One bad entry rejects the whole batch.
    if (!Array.isArray(body) || body.some((o) => typeof o !== 'object' || o === null || Array.isArray(o))) {
      throw new BadRequest('Corpo inválido: esperada uma lista de ordens de serviço.');
    }
    const now = new Date(ctx.clock.now()).toISOString();
    // All orders are saved or none, and they share one creation time. A client's own `id` is
    // replaced by a new one because it is spread in first.
    const saved = store.transaction(() =>
      body.map((order: Doc) => store.put('orders', { ...order, id: newId(), created_at: now })),
    );
    return reply.code(201).send(saved.map((d) => present('orders', d)));
  });

  // Registers one PUT route per action. Each call overwrites the status and appends to the
  // history: `complete` sets `completed` and adds an entry with the action, the sandbox clock's
  // time and the request body, or null without one.
  for (const [action, status] of ORDER_ACTIONS) {
    app.put(`/order/:id/${action}`, async (request) => {
      const order = getOr404('orders', param(request, 'id'), 'Ordem de serviço');
      const record = jsonBody(request);
      const history = Array.isArray(order.history) ? order.history : [];
      const at = new Date(ctx.clock.now()).toISOString();
      const updated = { ...order, status, history: [...history, { action, at, record: record ?? null }] };
      return present('orders', store.put('orders', updated));
    });
  }

  app.put('/order/:id/point/:point/passenger/:passenger/status', async (request) => {
    const order = getOr404('orders', param(request, 'id'), 'Ordem de serviço');
    const body = objectBody(request);
    // Orders may lack this list until the first report. Entries are appended and never replaced,
    // so a passenger reported twice at a point appears twice, with the latest entry last.
    const statuses = Array.isArray(order.passenger_statuses) ? order.passenger_statuses : [];
    const entry = {
      point: { id: param(request, 'point') },
      passenger: { id: param(request, 'passenger') },
      status: body.status ?? null,
      comments: body.comments ?? null,
      at: new Date(ctx.clock.now()).toISOString(),
    };
    return present('orders', store.put('orders', { ...order, passenger_statuses: [...statuses, entry] }));
  });

  app.put('/order/:id/point/:point/skipped', async (request) => {
    const order = getOr404('orders', param(request, 'id'), 'Ordem de serviço');
    // Handled like the passenger statuses: the list starts empty and grows by one entry per call,
    // with the body kept as `record`, or null when there is none.
    const skipped = Array.isArray(order.skipped_points) ? order.skipped_points : [];
    const entry = { point: { id: param(request, 'point') }, record: jsonBody(request) ?? null };
    return present('orders', store.put('orders', { ...order, skipped_points: [...skipped, entry] }));
  });

  // --- check-ins and ratings ------------------------------------------------------------------

  app.post('/checkin', async (request, reply) => {
    const body = objectBody(request);
    // All five references must be present and well formed, which is also what makes the `.id`
    // reads further down valid. Order and vehicle are then looked up in the store as well.
    for (const member of ['enterprise', 'order', 'vehicle', 'route', 'passenger']) requireRef(body, member);
    const location = body.location as Record<string, unknown> | undefined;
    // Tests the type rather than truthiness, so a coordinate of exactly 0 is accepted while
    // numbers sent as text are refused.
    if (typeof location?.latitude !== 'number' || typeof location.longitude !== 'number') {
      throw new BadRequest('Campo obrigatório ausente: location (latitude e longitude).');
    }
    getOr404('orders', (body.order as Doc).id, 'Ordem de serviço');
    getOr404('vehicles', (body.vehicle as Doc).id, 'Veículo');
    // The check-in point is optional, but once sent it has to be a proper reference.
    if (body.checkin_point !== undefined) requireRef(body, 'checkin_point');
    const doc: Doc = { ...body, id: newId(), created_at: new Date(ctx.clock.now()).toISOString() };
    store.put('checkins', doc);
    ctx.log(`check-in do passageiro ${(body.passenger as Doc).id} no veículo ${(body.vehicle as Doc).id}`);
    return reply.code(201).send(doc);
  });

  app.post('/service-rating', async (request, reply) => {
    const body = objectBody(request);
    requireRef(body, 'passenger');
    const items = body.items;
    if (!Array.isArray(items) || items.length === 0) throw new BadRequest('Campo obrigatório ausente: items');
    // Every item needs a text name and a whole level from 0 to 5: 3.5, "4" and 6 are all refused.
    // A null item fails at the name test, before its level is read. The message counts from 1, so
    // index 0 is reported as item 1.
    items.forEach((item: unknown, i) => {
      const it = item as Record<string, unknown> | null;
      if (
        typeof it?.name !== 'string' ||
        !Number.isInteger(it.level) ||
        (it.level as number) < 0 ||
        (it.level as number) > 5
      ) {
        throw new BadRequest(`Item ${i + 1} da avaliação inválido: informe name e level (0 a 5).`);
      }
    });
    const doc: Doc = { ...body, id: newId(), created_at: new Date(ctx.clock.now()).toISOString() };
    store.put('ratings', doc);
    ctx.log(`avaliação do passageiro ${(body.passenger as Doc).id} recebida`);
    return reply.code(201).send(doc);
  });

  // --- configuration --------------------------------------------------------------------------

  app.get('/configurations', async (request) =>
    filterDocs(store.all('configurations'), queryOf(request)).map((d) => present('configurations', d)),
  );

  app.get('/configuration/:key', async (request) => {
    const query = queryOf(request);
    // The key from the path is spread last and so beats a `key` in the query, while the remaining
    // parameters still filter. If several entries match, the first is used.
    const entry = filterDocs(store.all('configurations'), { ...query, key: param(request, 'key') })[0];
    if (!entry) throw new BadRequest(`Configuração não encontrada: ${param(request, 'key')}`, 404);
    return present('configurations', entry);
  });

  // --- plain CRUD for the rest ----------------------------------------------------------------

  for (const { plural, singular, collection } of RESOURCES) {
    const label = `Registro (${singular})`;
    // Fastify refuses to register the same method and URL twice, so each generic route is added
    // only where no special one exists. This loop therefore has to stay last. For orders, the
    // special `/orders` listing is kept and `/order/:id` comes from here.
    if (!app.hasRoute({ method: 'GET', url: `/${plural}` })) {
      app.get(`/${plural}`, async (request) => {
        const query = queryOf(request);
        return listAnswer(
          filterDocs(store.all(collection), query).map((d) => present(collection, d)),
          query,
        );
      });
    }
    // The check compares the route pattern, so special routes must name their parameter `:id` too,
    // as `/passenger/:id` does.
    if (!app.hasRoute({ method: 'GET', url: `/${singular}/:id` })) {
      app.get(`/${singular}/:id`, async (request) =>
        present(collection, getOr404(collection, param(request, 'id'), label)),
      );
    }
    if (!app.hasRoute({ method: 'POST', url: `/${singular}` })) {
      app.post(`/${singular}`, async (request, reply: FastifyReply) => {
        const body = objectBody(request);
        // Members set here come after the body, so clients cannot pick the id or the creation
        // time.
        const doc: Doc = { ...body, id: newId(), created_at: new Date(ctx.clock.now()).toISOString() };
        return reply.code(201).send(present(collection, store.put(collection, doc)));
      });
    }
    if (!app.hasRoute({ method: 'PUT', url: `/${singular}/:id` })) {
      app.put(`/${singular}/:id`, async (request) => {
        const current = getOr404(collection, param(request, 'id'), label);
        const body = objectBody(request);
        // A shallow merge: members left out keep their stored values, nested objects are replaced
        // whole, and the id stays the one found above.
        return present(collection, store.put(collection, { ...current, ...body, id: current.id }));
      });
    }
    if (!app.hasRoute({ method: 'DELETE', url: `/${singular}/:id` })) {
      app.delete(`/${singular}/:id`, async (request) => {
        const id = param(request, 'id');
        // The store's return value tells whether a document was there, so deleting the same record
        // twice gives 404 the second time.
        if (!store.delete(collection, id)) throw new BadRequest(`${label} não encontrado: ${id}`, 404);
        return { message: 'Registro excluído.', id };
      });
    }
  }
}
