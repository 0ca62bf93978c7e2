// Checks run on every screen by the accessibility flow: axe-core's rules, and the size of every
// control a finger can tap.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A finger needs 48x48 dp; on the web one dp is one CSS pixel. */
export const MIN_TOUCH = 48;

/**
 * React Native Web draws its screens without landmarks (no main, nav or banner), so axe's "every
 * content inside a landmark" rule would flag every screen; every other rule applies.
 */
const RULES_LEFT_OUT = ['region'];

export type Violation = { rule: string; impact: string; targets: string[]; summary: string };
export type SmallControl = { name: string; width: number; height: number };

/** The serious and critical axe violations of what the page shows now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).disableRules(RULES_LEFT_OUT).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes
        .slice(0, 6)
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
      summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    }));
}

/**
 * Every visible control (buttons, links, fields, map markers) whose tappable box is smaller than
 * 48x48. A control's box is its own element's: padding counts, React Native's hitSlop does not
 * exist on the web.
 */
export async function smallControls(page: Page): Promise<{ measured: number; small: SmallControl[] }> {
  return page.evaluate((min) => {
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
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      })
      .filter((control) => control.width < min - 0.5 || control.height < min - 0.5);
    return { measured: outermost.length, small };
  }, MIN_TOUCH);
}

/**
 * Runs both checks on the screen now shown, as soft assertions: one run reports every screen's
 * faults instead of stopping at the first.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  // Colours are measured once entrance animations have settled at their final opacity.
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
  // E2E_A11Y_SHOTS=<folder> keeps a picture of each screen checked, to look at.
  if (process.env.E2E_A11Y_SHOTS) {
    await page.screenshot({ path: `${process.env.E2E_A11Y_SHOTS}/${screen.replace(/[^\w-]+/g, '_')}.png` });
  }
  const violations = await axeViolations(page);
  const touch = await smallControls(page);
  if (process.env.E2E_A11Y_LOG === '1') {
    console.log(JSON.stringify({ screen, violations, measured: touch.measured, small: touch.small }));
  }
  expect.soft(violations, `axe on ${screen}`).toEqual([]);
  expect.soft(touch.small, `touch areas on ${screen}`).toEqual([]);
}
