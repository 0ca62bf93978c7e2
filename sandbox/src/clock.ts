// The sandbox's own time. It starts at the real time or at a given instant and runs at a chosen
// speed (0 stops it), so a test can fix the vehicles' positions and a demo can fast-forward a day.

export type ClockOptions = { at?: string | number | Date; speed?: number };

export class SandboxClock {
  private base: number;
  private anchor: number;
  private rate: number;

  constructor(options: ClockOptions = {}) {
    this.base = options.at === undefined ? Date.now() : toMillis(options.at);
    this.anchor = Date.now();
    this.rate = options.speed ?? 1;
  }

  now(): number {
    return this.base + (Date.now() - this.anchor) * this.rate;
  }

  get speed(): number {
    return this.rate;
  }

  set({ at, speed }: ClockOptions): void {
    const current = this.now();
    this.base = at === undefined ? current : toMillis(at);
    this.anchor = Date.now();
    if (speed !== undefined) this.rate = speed;
  }

  advance(ms: number): void {
    this.set({ at: this.now() + ms });
  }

  describe(): { now: string; local: string; speed: number } {
    const now = this.now();
    return { now: new Date(now).toISOString(), local: formatLocal(now), speed: this.rate };
  }
}

function toMillis(at: string | number | Date): number {
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) throw new Error(`Data/hora inválida para o relógio: ${String(at)}`);
  return ms;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the machine's local time: the form of every fix time. */
export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * A fix time as ISO 8601 with the sandbox's UTC offset ("2026-12-22T06:25:03-03:00"): the phone may
 * be in another time zone than the sandbox, and a time without offset would be read in the phone's.
 */
export function formatFixTime(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = pad(Math.floor(Math.abs(offset) / 60));
  const minutes = pad(Math.abs(offset) % 60);
  return `${localDate(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${sign}${hours}:${minutes}`;
}

/** "YYYY-MM-DD" of the local day. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of the day that holds `ms`. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
