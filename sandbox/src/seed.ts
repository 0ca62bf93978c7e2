// The demo data: the operator, two client companies of Curitiba, their lines, boarding points,
// vehicles, passengers and accounts. sandbox/README.md lists the same values for people and tests.
import { PLACES } from './geo/curitiba';
import { cityNetwork } from './geo/network';
import { hashPassword, verifyPassword } from './passwords';
import type { Settings } from './settings';
import type { Doc, DocumentStore } from './store';

export const ENTERPRISE_NAME = 'Tarvelo Transportes e Turismo Ltda.';

const hexId = (prefix: string, tail: string) => prefix + tail.padStart(24 - prefix.length, '0');

export const COMPANIES = {
  A: {
    id: '6a1b2c3d4e5f60718293a4b1',
    hexcode: 'A1B2C3',
    name: 'Metalúrgica Araucária Ltda.',
    arrival: '07:00',
    departure: '17:10',
  },
  B: {
    id: '6a1b2c3d4e5f60718293a4b2',
    hexcode: 'D4E5F6',
    name: 'Tecnopar Logística S.A.',
    arrival: '07:30',
    departure: '17:40',
  },
};

type LineSpec = {
  number: string;
  company: keyof typeof COMPANIES;
  stops: string[];
  incoming: string;
  outcoming?: string;
  color: string;
  active?: boolean;
  /** Directions that run today; a line absent here has no service order. */
  runs: ('incoming' | 'outcoming')[];
  /** Minutes the bus keeps behind (positive) or ahead of (negative) the schedule on each trip. */
  late?: { incoming: number; outcoming: number };
};

export const LINES: LineSpec[] = [
  {
    number: '101',
    company: 'A',
    stops: ['SCANDIDA', 'BOAVISTA', 'CABRAL', 'CCIVICO', 'RUIBARBOSA', 'BATEL', 'CAMPINA', 'CIC'],
    incoming: 'Linha 101 - Santa Cândida / CIC',
    outcoming: 'Linha 101 - CIC / Santa Cândida',
    color: '#1E88E5',
    runs: ['incoming', 'outcoming'],
    late: { incoming: 5, outcoming: -3 },
  },
  {
    number: '102',
    company: 'A',
    stops: ['BOQUEIRAO', 'HAUER', 'XAXIM', 'PINHEIRINHO', 'CAPAORASO', 'CIC'],
    incoming: 'Linha 102 - Boqueirão / CIC',
    outcoming: 'Linha 102 - CIC / Boqueirão',
    color: '#43A047',
    runs: ['incoming', 'outcoming'],
    late: { incoming: -4, outcoming: 6 },
  },
  {
    number: '103',
    company: 'A',
    stops: ['RODO', 'ESTACAO', 'PJAPAO', 'PORTAO', 'JBETTEGA', 'CIC'],
    incoming: 'Linha 103 - Rodoferroviária / CIC',
    outcoming: 'Linha 103 - CIC / Rodoferroviária',
    color: '#8E24AA',
    runs: ['outcoming'],
    late: { incoming: 0, outcoming: 3 },
  },
  {
    number: '109',
    company: 'A',
    stops: ['PINHEIRINHO', 'CAPAORASO', 'PGUSSO', 'CIC'],
    incoming: 'Linha 109 - Araucária (desativada)',
    color: '#757575',
    active: false,
    runs: [],
  },
  {
    number: '201',
    company: 'B',
    stops: ['SCANDIDA', 'CABRAL', 'JUVEVE', 'STANDRADE', 'RODO', 'JBOTANICO', 'HAUER', 'TECNOPAR'],
    incoming: 'Linha 201 - Santa Cândida / Tecnopar',
    outcoming: 'Linha 201 - Tecnopar / Santa Cândida',
    color: '#F4511E',
    runs: ['incoming', 'outcoming'],
    late: { incoming: -6, outcoming: 4 },
  },
  {
    number: '202',
    company: 'B',
    stops: ['CAPAORASO', 'PINHEIRINHO', 'XAXIM', 'TECNOPAR'],
    incoming: 'Linha 202 - Capão Raso / Tecnopar',
    outcoming: 'Linha 202 - Tecnopar / Capão Raso',
    color: '#00897B',
    runs: ['incoming', 'outcoming'],
    late: { incoming: 8, outcoming: -5 },
  },
  {
    number: '203',
    company: 'B',
    stops: ['CAMPINA', 'BIGORRILHO', 'BATEL', 'PJAPAO', 'ARENA', 'PAROLIN', 'HAUER', 'TECNOPAR'],
    incoming: 'Linha 203 - Campina do Siqueira / Tecnopar',
    outcoming: 'Linha 203 - Tecnopar / Campina do Siqueira',
    color: '#6D4C41',
    runs: ['incoming', 'outcoming'],
    late: { incoming: 1, outcoming: 0 },
  },
];

export const routeId = (line: string, direction: 'incoming' | 'outcoming') =>
  hexId('6b', `${line}${direction === 'incoming' ? 1 : 2}`);

export const vehicleId = (n: string) => hexId('6d', n);

/** How a vehicle behaves in the simulation. */
export type VehicleBehaviour = {
  /** The line it runs, shuttling between the ends; none: parked. */
  line?: string;
  driverApp: boolean;
  /** The tracker's ignition report: 1 on, 0 off, -1 unknown. */
  trackerLig?: 1 | 0 | -1;
  parkedAt?: string;
};

export const VEHICLES: (Omit<Doc, 'id'> & { number: string; behaviour: VehicleBehaviour })[] = [
  {
    number: '101',
    description: 'Ônibus 101 - Marcopolo Torino',
    plate: 'BEE4R21',
    icon: 36,
    getrak_id: 480101,
    lig: 1,
    capacity: 44,
    behaviour: { line: '101', driverApp: true, trackerLig: 1 },
  },
  {
    number: '102',
    description: 'Ônibus 102 - Caio Apache Vip',
    plate: 'AZT7C34',
    icon: 41,
    getrak_id: '',
    lig: 1,
    capacity: 42,
    behaviour: { line: '102', driverApp: true },
  },
  {
    number: '103',
    description: 'Micro-ônibus 103 - Volare W9',
    plate: 'BCA2F56',
    icon: 47,
    getrak_id: 480103,
    lig: 1,
    capacity: 28,
    behaviour: { line: '103', driverApp: true, trackerLig: 1 },
  },
  {
    number: '201',
    description: 'Ônibus 201 - Mascarello Roma',
    plate: 'BFQ9H12',
    icon: 52,
    getrak_id: 480201,
    lig: 1,
    capacity: 46,
    behaviour: { line: '201', driverApp: true, trackerLig: 1 },
  },
  {
    number: '202',
    description: 'Micro-ônibus 202 - Neobus Thunder',
    plate: 'AYX3D88',
    icon: 58,
    getrak_id: 480202,
    lig: 1,
    capacity: 30,
    behaviour: { line: '202', driverApp: false, trackerLig: 1 },
  },
  {
    number: '203',
    description: 'Van 203 - Mercedes-Benz Sprinter',
    plate: 'BDG5J07',
    icon: 63,
    getrak_id: 480203,
    lig: 0,
    capacity: 18,
    behaviour: { driverApp: false, trackerLig: 0, parkedAt: 'CAMPINA' },
  },
  {
    number: '901',
    description: 'Van reserva - Renault Master',
    plate: 'BHK1L90',
    icon: 70,
    lig: 0,
    capacity: 16,
    behaviour: { driverApp: false },
  },
  {
    number: '902',
    description: 'Ônibus reserva - Marcopolo Viaggio',
    plate: 'AUR6M45',
    icon: 55,
    getrak_id: 480902,
    lig: 1,
    capacity: 44,
    behaviour: { driverApp: false, trackerLig: -1, parkedAt: 'HAUER' },
  },
];

/** The vehicle that serves each line number. */
const LINE_VEHICLE: Record<string, string> = {
  '101': '101',
  '102': '102',
  '103': '103',
  '201': '201',
  '202': '202',
  '203': '203',
};

export const SERVICE_USER_ID = hexId('6f', '0');

export const PEOPLE = [
  {
    user: hexId('6f', '1'),
    passenger: hexId('70', '1'),
    name: 'ANA-MARIA SOUZA',
    login: 'ana.souza@exemplo.com.br',
    password: 'Senha@123',
    cpf: '12345678909',
    enrollment: 'MA-004512',
    phone: '(41) 99876-5432',
    company: 'A' as const,
  },
  {
    passenger: hexId('70', '2'),
    name: 'CARLOS EDUARDO PEREIRA',
    cpf: '98765432100',
    enrollment: 'MA-007731',
    phone: '(41) 98765-1234',
    company: 'A' as const,
  },
  {
    user: hexId('6f', '3'),
    passenger: hexId('70', '3'),
    name: 'JOÃO LIMA',
    login: 'joao.lima@exemplo.com.br',
    password: 'Senha@456',
    cpf: '52998224725',
    enrollment: 'TL-1203',
    phone: '(41) 99123-4567',
    company: 'B' as const,
  },
];

// Metres per second: the buses' own speed (simulation.ts), so a bus keeps its lateness all along the line.
const SCHEDULE_SPEED = 30 / 3.6;

function clockText(minutes: number): string {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}
export const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

const placeById = new Map(PLACES.map((p) => [p.id, p]));

/** The stops of a line towards work, in order, as places. */
export function lineStops(line: LineSpec) {
  return line.stops.map((id) => {
    const p = placeById.get(id);
    if (!p) throw new Error(`parada desconhecida: ${id}`);
    return p;
  });
}

/** Writes the whole demo data set into an empty store. */
export function seed(store: DocumentStore, settings: Settings): void {
  const enterprise = { id: settings.ORBISK_ENTERPRISE_ID };
  const now = new Date().toISOString();
  const network = cityNetwork();

  store.put('enterprises', {
    ...enterprise,
    name: ENTERPRISE_NAME,
    cnpj: '12.345.678/0001-90',
    city: 'Curitiba',
  });

  const configurations: [string, string][] = [
    ['current_passenger_app_version', '1.5.2'],
    ['getrak_login', 'tarvelo.passageiro@calvenor'],
    ['getrak_password', 'Getrak-Sandbox-2024'],
    ['support_phone', '(41) 3333-4455'],
    ['company_name', ENTERPRISE_NAME],
  ];
  configurations.forEach(([key, value], i) =>
    store.put('configurations', { id: hexId('71', String(i + 1)), key, value, enterprise }),
  );

  for (const company of Object.values(COMPANIES)) {
    store.put('subenterprises', {
      id: company.id,
      name: company.name,
      hexcode: company.hexcode,
      enterprise,
      city: 'Curitiba',
      state: 'PR',
      is_active: true,
      created_at: now,
    });
  }

  const pointIds = new Map<string, string>();
  for (const line of LINES) {
    for (const p of lineStops(line)) {
      if (pointIds.has(p.id)) continue;
      const id = hexId('6c', String(pointIds.size + 1));
      pointIds.set(p.id, id);
      store.put('points', {
        id,
        description: p.name,
        location: { latitude: p.latitude, longitude: p.longitude },
        address: network.address(p)?.label ?? '',
        enterprise,
      });
    }
  }

  for (const line of LINES) {
    const company = COMPANIES[line.company];
    const stops = lineStops(line);
    // Scheduled times from the road distance between stops.
    const legs = network.routeThrough(stops) ?? [];
    const fromStart = [0];
    for (const leg of legs) fromStart.push(fromStart[fromStart.length - 1] + leg.metres);
    const total = fromStart[fromStart.length - 1];
    const waypoints = stops.map((p, i) => ({
      point: { id: pointIds.get(p.id)! },
      incoming_time: clockText(minutesOf(company.arrival) - (total - fromStart[i]) / SCHEDULE_SPEED / 60),
      outcoming_time: clockText(minutesOf(company.departure) + (total - fromStart[i]) / SCHEDULE_SPEED / 60),
    }));
    const directions: ['incoming' | 'outcoming', string][] = [['incoming', line.incoming]];
    if (line.outcoming) directions.push(['outcoming', line.outcoming]);
    for (const [direction, description] of directions) {
      const id = routeId(line.number, direction);
      const ordered = direction === 'incoming' ? waypoints : [...waypoints].reverse();
      store.put('routes', {
        id,
        code: line.number,
        description,
        color: line.color,
        direction,
        is_active: line.active ?? true,
        enterprise,
        subenterprise: { id: company.id },
        work_calendars: [
          {
            id: hexId('72', `${line.number}${direction === 'incoming' ? 1 : 2}`),
            description: 'Dias úteis',
            week_days: [1, 2, 3, 4, 5],
            waypoints: ordered.map((w, i) => ({ ...w, sequence: i + 1 })),
          },
        ],
        created_at: now,
      });
    }
    store.put('lines', {
      id: hexId('73', line.number),
      code: line.number,
      description: line.incoming,
      enterprise,
    });
  }

  for (const { number, behaviour: _behaviour, ...vehicle } of VEHICLES) {
    store.put('vehicles', { id: vehicleId(number), ...vehicle, enterprise, is_active: true });
  }

  for (const person of PEOPLE) {
    const company = COMPANIES[person.company];
    store.put('passengers', {
      id: person.passenger,
      cpf: person.cpf,
      name: person.name,
      enrollment: person.enrollment,
      phone: person.phone,
      enterprise: { $oid: enterprise.id },
      subenterprise: { id: company.id },
      is_active: true,
      created_at: now,
    });
    if (person.user && person.login && person.password) {
      store.put('users', {
        id: person.user,
        name: person.name,
        full_name: person.name,
        personal_phone_number: person.phone,
        login: person.login,
        profile: 'passenger',
        enterprise,
        subenterprise: { id: company.id },
        subenterprises: [{ id: company.id }],
        passenger: { id: person.passenger },
        verified: true,
        password_hash: hashPassword(person.password),
        created_at: now,
      });
    }
  }

  store.put('repair-categories', { id: hexId('74', '1'), description: 'Mecânica', enterprise });
  store.put('repair-categories', { id: hexId('74', '2'), description: 'Elétrica', enterprise });
  store.put('repair-categories', { id: hexId('74', '3'), description: 'Funilaria e pintura', enterprise });
}

/** The app's service account follows the settings, so a changed password applies at the next start. */
export function syncServiceAccount(store: DocumentStore, settings: Settings): void {
  const current = store.get('users', SERVICE_USER_ID);
  const matches =
    current?.login === settings.ORBISK_API_LOGIN &&
    typeof current.password_hash === 'string' &&
    verifyPassword(settings.ORBISK_API_PASSWORD, current.password_hash);
  if (matches) return;
  store.put('users', {
    id: SERVICE_USER_ID,
    name: 'Serviço App Passageiro',
    full_name: 'Conta de serviço do App Tarvelo Passageiro',
    login: settings.ORBISK_API_LOGIN,
    profile: 'admin',
    enterprise: { id: settings.ORBISK_ENTERPRISE_ID },
    verified: true,
    password_hash: hashPassword(settings.ORBISK_API_PASSWORD),
    created_at: new Date().toISOString(),
  });
}

/** One service order per running line for the given local date; existing ones are kept. */
export function ensureOrders(store: DocumentStore, settings: Settings, date: string): void {
  const tag = `orders:${date}`;
  if (store.meta(tag)) return;
  store.transaction(() => {
    for (const line of LINES) {
      const vehicle = LINE_VEHICLE[line.number];
      for (const direction of line.runs) {
        const id = `6e${date.replace(/-/g, '')}${'0'.repeat(10)}${line.number}${direction === 'incoming' ? 1 : 2}`;
        if (store.get('orders', id)) continue;
        const company = COMPANIES[line.company];
        store.put('orders', {
          id,
          date_at: date,
          start_time: direction === 'incoming' ? '05:30' : company.departure,
          status: 'scheduled',
          enterprise: { id: settings.ORBISK_ENTERPRISE_ID },
          subenterprise: { id: company.id },
          route: { id: routeId(line.number, direction) },
          vehicle: { id: vehicleId(vehicle) },
          created_at: new Date().toISOString(),
        });
      }
    }
    store.setMeta(tag, new Date().toISOString());
  });
}
