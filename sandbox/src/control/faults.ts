// Faults injected by tests: the next N requests that match a method and a path pattern are
// answered with a chosen status and body, delayed, or have their connection dropped.
import type { Party } from '../settings';

export type FaultSpec = {
  /** "GET", "POST"...; absent or "*": any method. */
  method?: string;
  // Path without the query, taken literally; each "*" spans any text ("*" alone: every path,
  // "*/location": any path ending so). Nothing else is special, so "/v0.1/" is no pattern.
  path: string;
  /** How many matching requests it hits; 1 when absent. */
  count?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** The request is handled (a record stored), and then its connection dropped: the answer is lost. */
  dropAnswer?: boolean;
  /** The request is handled (a record stored), and its answer held this long. */
  answerDelayMs?: number;
};

export type Fault = FaultSpec & { id: number; party: Party; remaining: number; hits: number };

function matcher(pattern: string): RegExp {
  const escaped = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

export class Faults {
  private next = 1;
  private list: (Fault & { regex: RegExp })[] = [];

  add(party: Party, spec: FaultSpec): Fault {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('informe "path"');
    if (spec.status === undefined && !spec.delayMs && !spec.drop && !spec.dropAnswer && !spec.answerDelayMs) {
      throw new Error('informe "status", "delayMs", "drop", "dropAnswer" ou "answerDelayMs"');
    }
    if (
      spec.status !== undefined &&
      (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)
    ) {
      throw new Error('"status" deve ser um código HTTP');
    }
    const count = spec.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error('"count" deve ser um inteiro positivo');
    const fault = { ...spec, id: this.next++, party, remaining: count, hits: 0, regex: matcher(spec.path) };
    this.list.push(fault);
    return this.describe(fault);
  }

  /** The first pending fault for this request, counted as used. */
  take(party: Party, method: string, path: string): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        f.party === party &&
        (!f.method || f.method === '*' || f.method.toUpperCase() === method.toUpperCase()) &&
        f.regex.test(path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    fault.hits += 1;
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }

  pending(party?: Party): Fault[] {
    return this.list.filter((f) => !party || f.party === party).map((f) => this.describe(f));
  }

  clear(party?: Party): void {
    this.list = party ? this.list.filter((f) => f.party !== party) : [];
  }

  private describe({ regex: _regex, ...fault }: Fault & { regex: RegExp }): Fault {
    return fault;
  }
}
