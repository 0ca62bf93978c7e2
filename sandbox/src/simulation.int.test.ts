// The vehicles' runs on a fixed clock: repeatable, at town speed, with two sources of fixes whose
// freshness alternates. Ephemeral ports: this file needs none of the default ones.
import { sandboxControl, type SandboxControl } from './control/control';
import { PLACES } from './geo/curitiba';
import { distanceMetres } from './geo/network';
import { startSandbox, type Sandbox } from './index';
import { DWELL_SECONDS, Simulation } from './simulation';

const CLOCK = '2026-03-02T07:10:00-03:00';
const V101 = '6d0000000000000000000101';
const V203 = '6d0000000000000000000203';
const ANY_PORT = { fleet: 0, tracking: 0, directions: 0, geocoder: 0, gateway: 0, identity: 0 };

type Fix = { latitude: number; longitude: number; data: string };

describe('over HTTP, on a stopped clock', () => {
  let sandbox: Sandbox;
  let control: SandboxControl;
  let idToken: string;

  beforeAll(async () => {
    sandbox = await startSandbox({
      memory: true,
      quiet: true,
      ports: ANY_PORT,
      clock: { at: CLOCK, speed: 0 },
    });
    control = sandboxControl(sandbox.addresses);
    const signIn = await fetch(`${sandbox.urls.identity}/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: 'sandboxwebclient0000000001',
        AuthParameters: { USERNAME: 'app-passageir', PASSWORD: 'Sandbox#001' },
      }),
    });
    idToken = (await signIn.json()).AuthenticationResult.IdToken;
  });
  afterAll(() => sandbox?.stop());

  const fixes = async (vehicle = V101): Promise<Fix[]> => {
    const response = await fetch(`${sandbox.urls.gateway}/location?vehicle_id=${vehicle}`, {
      headers: { 'X-COG-ID': idToken },
    });
    return response.json();
  };

  it('gives the same fixes for the same instant, and moves on with the clock', async () => {
    const first = await fixes();
    expect(first[0].data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(await fixes()).toEqual(first);
    await control.setClock({ advanceMs: 5000 });
    const later = await fixes();
    expect(Date.parse(later[0].data.replace(' ', 'T')) - Date.parse(first[0].data.replace(' ', 'T'))).toBe(
      5000,
    );
    expect(later[1]).toEqual(first[0]);
  });

  it('drives at about 30 km/h while on the road', async () => {
    // Find a moment when vehicle 101 is between the ends of its line.
    for (let i = 0; i < 40 && !(await control.vehiclePosition(V101)).moving; i++) {
      await control.setClock({ advanceMs: 60_000 });
    }
    expect((await control.vehiclePosition(V101)).moving).toBe(true);
    const before = (await fixes())[0];
    await control.setClock({ advanceMs: 30_000 });
    const after = (await fixes())[0];
    // 250 m in 30 s along the road; less as the crow flies at a corner, plus a few metres of GPS scatter.
    const metres = distanceMetres(before, after);
    expect(metres).toBeGreaterThan(150);
    expect(metres).toBeLessThan(265);
  });
});

describe('the simulation itself', () => {
  const simulation = new Simulation();
  const start = Date.parse(CLOCK);
  const seconds = (n: number) => Array.from({ length: n }, (_, i) => start + i * 1000);
  const time = (data: string) => Date.parse(data.replace(' ', 'T'));

  it('lets the fresher source change over time: sometimes the driver app, sometimes the tracker', () => {
    const fresher = new Set<string>();
    for (const ms of seconds(120)) {
      const driver = time(simulation.driverFixes(V101, ms, 1)[0].data);
      const tracker = time(simulation.trackerFix(V101, 480101, 'BEE4R21', ms)!.data);
      fresher.add(driver > tracker ? 'driver-app' : tracker > driver ? 'vehicle-tracker' : 'same');
      expect(driver).toBeLessThanOrEqual(ms);
      expect(tracker).toBeLessThanOrEqual(ms);
    }
    expect(fresher).toContain('driver-app');
    expect(fresher).toContain('vehicle-tracker');
  });

  it('reports the tracker every 15 to 30 seconds and the driver app every 5', () => {
    const trackerTimes = new Set(
      seconds(600).map((ms) => simulation.trackerFix(V101, 480101, 'BEE4R21', ms)!.data),
    );
    const sorted = [...trackerTimes].map(time).sort((a, b) => a - b);
    for (let i = 1; i < sorted.length; i++) {
      expect(sorted[i] - sorted[i - 1]).toBeGreaterThanOrEqual(15_000);
      expect(sorted[i] - sorted[i - 1]).toBeLessThanOrEqual(30_000);
    }
    const driver = simulation.driverFixes(V101, start, 10).map((f) => time(f.data));
    expect(driver.slice(1).map((t, i) => driver[i] - t)).toEqual(Array(9).fill(5000));
  });

  it('runs the whole line, waiting at both ends', () => {
    const ends = [PLACES.find((p) => p.id === 'SCANDIDA')!, PLACES.find((p) => p.id === 'CIC')!];
    const reached = ends.map(() => 0);
    for (let s = 0; s < 24 * 3600; s += 30) {
      const state = simulation.state(V101, start + s * 1000)!;
      ends.forEach((end, i) => {
        if (!state.moving && distanceMetres(state.position, end) < 1) reached[i] += 30;
      });
    }
    // Several rounds a day, each with a full wait at each end.
    for (const waited of reached) expect(waited).toBeGreaterThanOrEqual(2 * DWELL_SECONDS);
  });

  it('keeps the switched-off van parked, its tracker reporting lig 0', () => {
    const fixes = seconds(3600)
      .filter((_, i) => i % 300 === 0)
      .map((ms) => simulation.trackerFix(V203, 480203, 'BDG5J07', ms)!);
    expect(new Set(fixes.map((f) => f.lig))).toEqual(new Set([0]));
    for (const f of fixes)
      expect(
        distanceMetres({ latitude: f.lat, longitude: f.lon }, { latitude: -25.4368, longitude: -49.3067 }),
      ).toBeLessThan(10);
    expect(simulation.driverFixes(V203, start)).toEqual([]);
  });

  it.each([
    // line, the trip to work ends (07:00 or 07:30 plus its lateness), the trip home starts (17:10 or 17:40 plus it)
    ['101', V101, '07:05', '17:07'],
    ['102', '6d0000000000000000000102', '06:56', '17:16'],
    ['201', '6d0000000000000000000201', '07:24', '17:44'],
  ])('keeps line %s late or early by its timetable, both ways', (_line, vehicle, reaches, leaves) => {
    const at = (hhmm: string, seconds = 0) => {
      const day = new Date(start);
      day.setHours(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)), seconds, 0);
      return day.getTime();
    };
    const before = simulation.state(vehicle, at(reaches) - 30_000)!;
    const after = simulation.state(vehicle, at(reaches) + 30_000)!;
    expect([before.moving, before.towards]).toEqual([true, 'incoming']);
    expect([after.moving, after.towards]).toEqual([false, 'outcoming']);
    const waiting = simulation.state(vehicle, at(leaves) - 30_000)!;
    const gone = simulation.state(vehicle, at(leaves) + 30_000)!;
    expect([waiting.moving, gone.moving, gone.towards]).toEqual([false, true, 'outcoming']);
  });
});
