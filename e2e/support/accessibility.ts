// Checks run on every screen by the accessibility walk: every axe-core rule (best practices and
// target size included), the size of every control a finger can tap, the Tab stops, where focus
// goes after each action, and what the live regions say.
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/** A finger needs 48x48 dp; on the web one dp is one CSS pixel. */
export const MIN_TOUCH = 48;

export type Violation = { rule: string; impact: string; nodes: number; targets: string[]; summary: string };
export type SmallControl = { name: string; width: number; height: number };

/** Every axe violation of what the page shows now, of any impact. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // Target size (WCAG 2.2 AA) is off in axe's defaults: a finger on a phone needs it.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  return results.violations
    .flatMap((violation) => {
      const nodes = violation.nodes.filter(
        (node) => !(violation.id === 'target-size' && underPanelOnly(node)),
      );
      return nodes.length === 0 ? [] : [{ ...violation, nodes }];
    })
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'none',
      nodes: violation.nodes.length,
      targets: violation.nodes
        .slice(0, 30)
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
      summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    }));
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * A stop marker that a panel over the map (the header, the card, a round button) partly covers, and
 * no other marker: where the map happens to lie under a panel. The map moves to uncover it, and the
 * stop list offers every stop as a full-size button (2.5.8's exception for a target with an
 * equivalent that meets it). Markers crowding each other stay a failure: the declutter's job.
 */
function underPanelOnly(node: AxeNode): boolean {
  if (!node.html.includes('leaflet-marker-icon')) return false;
  const related = [...node.any, ...node.all, ...node.none].flatMap((check) => check.relatedNodes ?? []);
  return related.length > 0 && related.every((other) => !other.html.includes('leaflet-marker-icon'));
}

/**
 * Every visible control (buttons, links, fields, map markers) whose tappable box is smaller than
 * 48x48 (24x24 for a stop drawn small among close ones). A control's box is its own element's: padding counts, React Native's hitSlop does not
 * exist on the web.
 */
export async function smallControls(page: Page): Promise<{ measured: number; small: SmallControl[] }> {
  return page.evaluate((min) => {
    const MARKER_MIN = 24;
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      'button',
      'a[href]',
      'input',
      'textarea',
      '.leaflet-marker-icon.leaflet-interactive',
    ].join(',');
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    // A control inside another control is tapped through its parent's box.
    const outermost = controls.filter(
      (element) => !controls.some((other) => other !== element && other.contains(element)),
    );
    const small = outermost
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          element.textContent?.trim().slice(0, 40) ??
          element.tagName;
        const marker = element.classList.contains('leaflet-marker-icon');
        return { name, width: Math.round(box.width), height: Math.round(box.height), marker };
      })
      .filter((control) => {
        // Stops drawn small where they lie close together share the room between them: they keep
        // at least the 24x24 that the guidelines ask of targets (2.5.8), never overlapping.
        const least = control.marker ? MARKER_MIN : min;
        return control.width < least - 0.5 || control.height < least - 0.5;
      })
      .map(({ marker: _marker, ...control }) => control);
    return { measured: outermost.length, small };
  }, MIN_TOUCH);
}

/** A name for the focused element, as a log shows it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '<body>';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      `${element.tagName.toLowerCase()} ${element.textContent?.trim().slice(0, 30) ?? ''}`
    );
  });
}

async function focusedIsBody(page: Page): Promise<boolean> {
  return page.evaluate(() => !document.activeElement || document.activeElement === document.body);
}

/**
 * The Tab stops of the screen now shown: Tab is pressed until focus comes back to an element met
 * before. A modal dialog's stops are its own only; a page behind it would add its controls.
 */
export async function tabStops(page: Page, most = 80): Promise<number> {
  const met = new Set<string>();
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => {
      const element = document.activeElement as (HTMLElement & { __tabMark?: string }) | null;
      if (!element || element === document.body) return null;
      element.__tabMark ??= Math.random().toString(36).slice(2);
      return element.__tabMark;
    });
    if (mark === null) continue;
    if (met.has(mark)) return met.size;
    met.add(mark);
  }
  return met.size;
}

type Figures = {
  view: string;
  screen: string;
  violations: Record<string, number>;
  small: number;
  tabStops: number;
};

/**
 * What the walk found, per view and screen, for the before/after table. E2E_A11Y_REPORT=<file>
 * gets one JSON line per screen and per focus drop as they are found, so a walk that stops early
 * still leaves what it saw.
 */
export class WalkLog {
  private screen = '';

  constructor(private view: string) {}

  private append(entry: Record<string, unknown>): void {
    const file = process.env.E2E_A11Y_REPORT;
    if (file) appendFileSync(file, `${JSON.stringify({ view: this.view, ...entry })}\n`);
  }

  start(screen: string, violations: Violation[], small: number, stops: number): void {
    this.screen = screen;
    const figures: Figures = {
      view: this.view,
      screen,
      violations: Object.fromEntries(violations.map((v) => [v.rule, v.nodes])),
      small,
      tabStops: stops,
    };
    this.append(figures);
  }

  drop(step: string): void {
    this.append({ after: this.screen, drop: step });
  }

  write(extra: Record<string, unknown>): void {
    this.append(extra);
  }
}

/** Waits until entrance animations and script-driven fades have settled at their final opacity. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Spinners turn for ever: only animations that end are waited for.
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => null)));
    // Script-driven fades (the notices slide and fade in through React Native's Animated) are no
    // Web Animations: wait until no element's opacity moves over three samples two frames apart.
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const opacities = () =>
      Array.from(document.querySelectorAll<HTMLElement>('body *'))
        .map((element) => getComputedStyle(element).opacity)
        .join();
    const deadline = performance.now() + 5000;
    let last = opacities();
    for (let still = 0; still < 3 && performance.now() < deadline;) {
      await frames();
      const now = opacities();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * Runs the checks on the screen now shown, as soft assertions: one run reports every screen's
 * faults instead of stopping at the first. The Tab stops are counted last and leave focus where
 * the count ended, back at the first stop met.
 */
export async function auditScreen(page: Page, screen: string, log?: WalkLog): Promise<void> {
  await settle(page);
  // E2E_A11Y_SHOTS=<folder> keeps a picture of each screen checked, to look at.
  if (process.env.E2E_A11Y_SHOTS) {
    await page.screenshot({ path: `${process.env.E2E_A11Y_SHOTS}/${screen.replace(/[^\w-]+/g, '_')}.png` });
  }
  const violations = await axeViolations(page);
  const touch = await smallControls(page);
  const stops = log ? await tabStops(page) : 0;
  log?.start(screen, violations, touch.small.length, stops);
  if (process.env.E2E_A11Y_LOG === '1') {
    console.log(JSON.stringify({ screen, violations, measured: touch.measured, small: touch.small, stops }));
  }
  expect.soft(violations, `axe on ${screen}`).toEqual([]);
  expect.soft(touch.small, `touch areas on ${screen}`).toEqual([]);
}

/** Presses Tab until `target` has focus, as a keyboard or switch user moves to it. */
export async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  for (let press = 0; press < most; press++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab nunca chegou a ${target}; o foco está em ${await focusedName(page)}`);
}

/** Moves to `target` with Tab and presses `key` on it (Enter by default). */
export async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * After an action focus stays on a control: on `expected` when given, and never on the page's
 * body, where a screen reader and a keyboard user would have to start again from the top.
 */
export async function expectFocus(page: Page, step: string, log: WalkLog, expected?: Locator): Promise<void> {
  // Focus moves once what opens or closes has been drawn (a dialog fades in first): a drop is focus
  // still on the page itself well after that.
  await page.waitForTimeout(400);
  for (let waited = 400; waited < 2000 && (await focusedIsBody(page)); waited += 100) {
    await page.waitForTimeout(100);
  }
  if (await focusedIsBody(page)) log.drop(step);
  expect.soft(await focusedName(page), `foco depois de ${step}`).not.toBe('<body>');
  if (expected) {
    await expect
      .soft(expected, `foco depois de ${step}`)
      .toBeFocused({ timeout: 2000 })
      .catch(() => undefined);
  }
}

/**
 * Records what a screen reader would be told through live regions: each text change inside a
 * region that was on the page before the change. A region inserted together with its text is
 * usually not read, so that text is not recorded.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: { at: number; text: string }[] = [];
    (window as unknown as { announcements: typeof said }).announcements = said;
    const known = new WeakSet<Element>();
    const last = new WeakMap<Element, string>();
    const liveSelector = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
    const learn = () => {
      document.querySelectorAll(liveSelector).forEach((region) => {
        if (known.has(region)) return;
        known.add(region);
        last.set(region, region.textContent ?? '');
      });
    };
    const observer = new MutationObserver((mutations) => {
      const changed = new Set<Element>();
      for (const mutation of mutations) {
        const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
        const region = target?.closest(liveSelector);
        if (region && known.has(region)) changed.add(region);
      }
      changed.forEach((region) => {
        const text = (region.textContent ?? '').trim();
        if (text && text !== last.get(region)) said.push({ at: Date.now(), text });
        last.set(region, text);
      });
      learn();
    });
    const begin = () => {
      learn();
      observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
    };
    if (document.documentElement) begin();
    else document.addEventListener('DOMContentLoaded', begin);
  });
}

export async function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { announcements: { text: string }[] }).announcements.map((entry) => entry.text),
  );
}

/**
 * Under forced colours (Windows high contrast) fills and shadows are taken away: the controls
 * shown now that would then have no edge of their own (no border, no outline), by name.
 */
export async function controlsWithoutEdge(page: Page): Promise<string[]> {
  await page.emulateMedia({ forcedColors: 'active' });
  try {
    return await page.evaluate(() => {
      const controls = Array.from(
        document.querySelectorAll<HTMLElement>(
          '[role="button"], [role="link"], [role="radio"], button, input, textarea',
        ),
      ).filter(
        (element) =>
          !element.closest('[aria-hidden="true"], [inert]') &&
          element.checkVisibility({ visibilityProperty: true }) &&
          element.getBoundingClientRect().width > 0,
      );
      const edged = (element: HTMLElement) => {
        const style = getComputedStyle(element);
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        const border = sides.some(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
        );
        return border || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
      };
      // A field's edge may be its row's (the account forms underline the row); a marker is a picture,
      // which forced colours leave as drawn.
      return controls
        .filter((element) => !element.classList.contains('leaflet-marker-icon'))
        .filter((element) => !edged(element) && !(element.parentElement && edged(element.parentElement)))
        .map(
          (element) =>
            element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName,
        );
    });
  } finally {
    await page.emulateMedia({ forcedColors: 'none' });
  }
}
