import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { focusReturnTarget } from './focusOrderRules';

/** On the web a hidden panel's controls would still take Tab stops: `inert` takes them out. */
export function useOutOfFocusOrder(ref: RefObject<ViewInstance | null>, hidden: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [ref, hidden]);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function byTestID(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
}

/** On the page, seen, and not behind an inert or hidden part. */
function usable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

// A closing dialog fades out before it leaves the page: focus is looked at until then.
const RETURN_WITHIN_MS = 1500;
const LOOK_EVERY_MS = 50;

/**
 * While `shown`, remembers the control that had focus when it opened; once it is no longer shown
 * and focus is lost (the dialog left the page), gives focus back to that control, or to the first
 * usable of the controls named when that one is gone.
 */
export function useFocusReturn(shown: boolean, fallbackTestIDs: readonly string[]): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasShown = useRef(false);
  const fallbacks = useRef(fallbackTestIDs);
  useEffect(() => {
    fallbacks.current = fallbackTestIDs;
  }, [fallbackTestIDs]);
  useEffect(() => {
    if (shown) {
      const active = document.activeElement as HTMLElement | null;
      if (!wasShown.current) opener.current = active && active !== document.body ? active : null;
      wasShown.current = true;
      return;
    }
    if (!wasShown.current) return;
    wasShown.current = false;
    const from = opener.current;
    opener.current = null;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      if (focusLost()) {
        const target = focusReturnTarget(from, fallbacks.current.map(byTestID), usable);
        target?.focus({ preventScroll: false });
        if (target) return;
      }
      if (Date.now() - started < RETURN_WITHIN_MS) timer = setTimeout(look, LOOK_EVERY_MS);
    };
    look();
    return () => clearTimeout(timer);
  }, [shown]);
}

function firstControlIn(testID: string | undefined): HTMLElement | null {
  const area = testID ? byTestID(testID) : null;
  if (!area) return null;
  return Array.from(area.querySelectorAll<HTMLElement>(FOCUSABLE)).find(usable) ?? null;
}

/**
 * Focuses the first usable of the controls named, when focus was lost (its control went away, a
 * screen opened over it); without one of them, the first control shown inside `withinTestID`.
 */
export function refocusIfLost(testIDs: readonly string[], withinTestID?: string): void {
  const started = Date.now();
  // The control that had focus may leave the page a moment later (a screen closing).
  const look = () => {
    const target = focusLost()
      ? (focusReturnTarget(null, testIDs.map(byTestID), usable) ?? firstControlIn(withinTestID))
      : null;
    if (target) target.focus();
    else if (Date.now() - started < RETURN_WITHIN_MS) setTimeout(look, LOOK_EVERY_MS);
  };
  setTimeout(look, 0);
}

/**
 * A panel that opens over the screen (the side menu) acts as a modal while open: focus moves into
 * it, the screen behind is inert, Escape closes it, and on closing focus goes back to the control
 * that opened it (or the first usable of the fallbacks).
 */
export function useModalPanel(
  ref: RefObject<ViewInstance | null>,
  open: boolean,
  options: { behindTestID: string; onEscape: () => void; fallbackTestIDs: readonly string[] },
): void {
  const { behindTestID, onEscape, fallbackTestIDs } = options;
  useFocusReturn(open, fallbackTestIDs);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const panel = ref.current as unknown as HTMLElement | null;
    if (!open || !panel) return;
    const behind = byTestID(behindTestID);
    if (behind) behind.inert = true;
    const first = panel.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panel).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog opened from the panel closes first.
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      if (behind) behind.inert = false;
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [ref, open, behindTestID]);
}

/**
 * While a modal is shown, everything else on the page is inert: no Tab stop, no tap and nothing
 * for a screen reader behind it. The announcer stays out of it, so that changes of state are still
 * said while a dialog is open.
 */
export function useInertBehind(ref: RefObject<ViewInstance | null>, shown: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!shown || !element) return;
    let root: HTMLElement = element;
    while (root.parentElement && root.parentElement !== document.body) root = root.parentElement;
    const made = Array.from(document.body.children).filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement &&
        child !== root &&
        !child.inert &&
        child.getAttribute('data-testid') !== 'announcer' &&
        !['SCRIPT', 'STYLE'].includes(child.tagName),
    );
    made.forEach((child) => (child.inert = true));
    return () => made.forEach((child) => (child.inert = false));
  }, [ref, shown]);
}
