// Tabs that Chromium really reports hidden. Playwright emulates focus on every page it drives
// (Emulation.setFocusEmulationEnabled), and a page with focus emulated counts as shown even behind
// another tab, so no page of a Playwright browser is ever hidden. Here Chromium is started with a
// debugging port: Playwright connects to drive the app as a rider does, then lets go, and plain
// DevTools sessions (which emulate nothing) bring one tab in front of another and count the
// requests each tab sends.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

type Message = { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string };
type Sent = { url: string; method: string; at: number };

/** One tab seen through a plain DevTools session. */
export class Tab {
  /** The requests the tab has sent since it was attached. */
  readonly sent: Sent[] = [];

  constructor(
    private readonly tabs: HiddenTabs,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  visibility(): Promise<string> {
    return this.tabs
      .send('Runtime.evaluate', { expression: 'document.visibilityState' }, this.sessionId)
      .then((answer) => (answer.result as { value: string }).value);
  }

  /** Requests sent from `since` (ms since the epoch) whose address matches `pattern`. */
  requests(pattern: RegExp, since = 0): Sent[] {
    return this.sent.filter((r) => r.method !== 'OPTIONS' && r.at >= since && pattern.test(r.url));
  }

  /** The tab's session as a command sender and event source, in the shape of Playwright's. */
  session(): TabSession {
    const handlers = new Map<(params: never) => void, (message: Message) => void>();
    return {
      send: (method, params) => this.tabs.send(method, params, this.sessionId),
      on: (event, handler) => {
        const listener = (message: Message) => {
          if (message.sessionId === this.sessionId && message.method === event)
            handler(message.params as never);
        };
        handlers.set(handler, listener);
        this.tabs.listen(listener);
      },
      off: (_event, handler) => {
        const listener = handlers.get(handler);
        if (listener) this.tabs.unlisten(listener);
        handlers.delete(handler);
      },
    };
  }
}

export type TabSession = {
  send(method: string, params?: object): Promise<Record<string, unknown>>;
  on(event: string, handler: (params: never) => void): void;
  off(event: string, handler: (params: never) => void): void;
};

export class HiddenTabs {
  private id = 0;
  private readonly waiting = new Map<number, (message: Message) => void>();
  private readonly tabsBySession = new Map<string, Tab>();
  private readonly listeners = new Set<(message: Message) => void>();

  private constructor(
    private readonly chrome: ChildProcess,
    private readonly profile: string,
    readonly endpoint: string,
    private readonly socket: WebSocket,
  ) {
    socket.addEventListener('message', (event) => this.receive(JSON.parse(String(event.data)) as Message));
  }

  static async launch(): Promise<HiddenTabs> {
    const profile = mkdtempSync(path.join(tmpdir(), 'tarvelo-tabs-'));
    const chrome = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_ARGS,
        '--headless',
        '--no-sandbox',
        '--window-size=412,860',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      chrome.stderr!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const address = output.match(/ws:\/\/\S+/);
        if (address) resolve(address[0]);
      });
      chrome.on('exit', () => reject(new Error(`o Chromium saiu antes de abrir a porta:\n${output}`)));
    });
    const socket = new WebSocket(endpoint);
    await new Promise((resolve, reject) => {
      socket.addEventListener('open', resolve);
      socket.addEventListener('error', reject);
    });
    return new HiddenTabs(chrome, profile, endpoint, socket);
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
      return;
    }
    for (const listener of this.listeners) listener(message);
    if (message.method !== 'Network.requestWillBeSent' || !message.sessionId) return;
    const request = message.params?.request as { url: string; method: string };
    this.tabsBySession.get(message.sessionId)?.sent.push({ ...request, at: Date.now() });
  }

  listen(listener: (message: Message) => void): void {
    this.listeners.add(listener);
  }

  unlisten(listener: (message: Message) => void): void {
    this.listeners.delete(listener);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.id;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (message) => {
        const { error, result } = message as {
          error?: { message: string };
          result?: Record<string, unknown>;
        };
        if (error) reject(new Error(`${method}: ${error.message}`));
        else resolve(result ?? {});
      });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /**
   * Runs `drive` with Playwright connected (every tab counts as shown meanwhile), then lets go.
   * `drive` gets the browser's one context and its tabs, in the order they were opened.
   */
  async drive<T>(drive: (context: BrowserContext, pages: Page[]) => Promise<T>): Promise<T> {
    const browser: Browser = await chromium.connectOverCDP(this.endpoint);
    try {
      const context = browser.contexts()[0];
      return await drive(context, context.pages());
    } finally {
      await browser.close();
    }
  }

  /**
   * Watches the tab showing `url` through a session of its own, its requests counted from now
   * unless `network` is false (then the browser keeps no record of the tab's requests for it).
   */
  async attach(url: string, { network = true } = {}): Promise<Tab> {
    const { targetInfos } = (await this.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string; url: string }[];
    };
    const known = new Set([...this.tabsBySession.values()].map((tab) => tab.targetId));
    const target = targetInfos.find(
      (t) => t.type === 'page' && t.url.startsWith(url) && !known.has(t.targetId),
    );
    if (!target) throw new Error(`nenhuma aba em ${url}`);
    const { sessionId } = (await this.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: true,
    })) as { sessionId: string };
    const tab = new Tab(this, target.targetId, sessionId);
    this.tabsBySession.set(sessionId, tab);
    if (network) await this.send('Network.enable', {}, sessionId);
    return tab;
  }

  /** A blank tab opened in front of the others, as a rider opens another site. */
  async openBlankTab(): Promise<string> {
    const { targetId } = (await this.send('Target.createTarget', { url: 'about:blank' })) as {
      targetId: string;
    };
    return targetId;
  }

  /** Brings the tab to the front: the tab in front before it is hidden. */
  async show(targetId: string): Promise<void> {
    await this.send('Target.activateTarget', { targetId });
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) =>
      this.chrome.exitCode !== null ? resolve(null) : this.chrome.on('exit', resolve),
    );
    // Asked to close, the browser ends its helper processes too; a signal ends the main one alone.
    // (The browser may go before it answers.)
    void this.send('Browser.close').catch(() => undefined);
    const late = setTimeout(() => this.chrome.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
    this.socket.close();
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch (error) {
      // A profile left in the temporary folder fails no test.
      console.warn(`perfil temporário não removido: ${(error as Error).message}`);
    }
  }
}
