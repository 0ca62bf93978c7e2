// The state every stand-in shares: records, clock, simulation, issued tokens, faults, sent SMS.
import { randomBytes } from 'node:crypto';

import { SandboxClock, localDate, type ClockOptions } from './clock';
import { Faults } from './control/faults';
import { cityNetwork } from './geo/network';
import { ensureOrders, seed, syncServiceAccount } from './seed';
import type { Settings } from './settings';
import { Simulation } from './simulation';
import type { DocumentStore } from './store';

export type TokenKind = 'fleet' | 'tracking';
type Issued = { kind: TokenKind; subject: string; expiresAt: number };

/** Bearer tokens of the fleet backend and the tracking platform, timed by the sandbox clock. */
export class TokenBook {
  private readonly tokens = new Map<string, Issued>();

  constructor(private readonly clock: SandboxClock) {}

  issue(kind: TokenKind, subject: string, ttlSeconds: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { kind, subject, expiresAt: this.clock.now() + ttlSeconds * 1000 });
    return token;
  }

  check(
    kind: TokenKind,
    token: string,
  ): { state: 'valid'; subject: string } | { state: 'expired' | 'unknown' } {
    const issued = this.tokens.get(token);
    if (!issued || issued.kind !== kind) return { state: 'unknown' };
    if (issued.expiresAt <= this.clock.now()) return { state: 'expired' };
    return { state: 'valid', subject: issued.subject };
  }

  expireAll(): number {
    for (const issued of this.tokens.values()) issued.expiresAt = -Infinity;
    return this.tokens.size;
  }

  clear(): void {
    this.tokens.clear();
  }
}

export type SentSms = { user_id: string; login: string; phone: string; code: string; sent_at: string };

export type TokenLifetimes = { fleetSeconds: number; trackingSeconds: number };

export class SandboxContext {
  readonly clock: SandboxClock;
  readonly tokens: TokenBook;
  readonly faults = new Faults();
  readonly simulation = new Simulation();
  readonly network = cityNetwork();
  readonly sms: SentSms[] = [];
  /** ID tokens issued before this instant (real time, ms) are refused by the gateway. */
  identityCutoff = 0;
  urls: Record<string, string> = {};
  private readonly initialLifetimes: TokenLifetimes;

  constructor(
    readonly settings: Settings,
    readonly store: DocumentStore,
    private readonly clockOptions: ClockOptions,
    readonly lifetimes: TokenLifetimes,
    private readonly quiet: boolean,
  ) {
    this.clock = new SandboxClock(clockOptions);
    this.initialLifetimes = { ...lifetimes };
    this.tokens = new TokenBook(this.clock);
  }

  /** Seeds an empty store, keeps the service account in step with the settings, makes today's orders. */
  prepare(): { seeded: boolean } {
    let seeded = false;
    if (!this.store.meta('seeded_at')) {
      this.store.transaction(() => {
        seed(this.store, this.settings);
        this.store.setMeta('seeded_at', new Date().toISOString());
      });
      seeded = true;
    }
    syncServiceAccount(this.store, this.settings);
    this.ensureToday();
    return { seeded };
  }

  /** Today's service orders exist for whatever date the clock shows now. */
  ensureToday(): string {
    const today = localDate(this.clock.now());
    ensureOrders(this.store, this.settings, today);
    return today;
  }

  /** Back to the state of the start: seed data, the clock as first given, no tokens, faults or SMS. */
  reset(): void {
    this.clock.set({ at: this.clockOptions.at ?? Date.now(), speed: this.clockOptions.speed ?? 1 });
    this.store.clear();
    this.tokens.clear();
    this.faults.clear();
    this.sms.length = 0;
    this.identityCutoff = 0;
    Object.assign(this.lifetimes, this.initialLifetimes);
    this.prepare();
  }

  log(line: string): void {
    if (!this.quiet) console.log(`[sandbox] ${line}`);
  }
}
