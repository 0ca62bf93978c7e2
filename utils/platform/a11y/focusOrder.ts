import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Takes a drawn-but-hidden panel (a closed side menu) out of the focus order. On phones the
 * accessibility props given with it do this; only the web needs more.
 */
export function useOutOfFocusOrder(_ref: RefObject<ViewInstance | null>, _hidden: boolean): void {}

/**
 * Gives focus back when what was shown closes. Phones' screen readers go back to the control that
 * opened a modal themselves; only the web needs this.
 */
export function useFocusReturn(_shown: boolean, _fallbackTestIDs: readonly string[]): void {}

/** Focuses the first of the controls named, when focus was lost (web only). */
export function refocusIfLost(_testIDs: readonly string[], _withinTestID?: string): void {}

/**
 * A panel over the screen acting as a modal while open (web only: on phones the drawer and the
 * screen reader do this).
 */
export function useModalPanel(
  _ref: RefObject<ViewInstance | null>,
  _open: boolean,
  _options: { behindTestID: string; onEscape: () => void; fallbackTestIDs: readonly string[] },
): void {}

/** While a modal is shown the rest of the page is inert (web only: phones' modals do this). */
export function useInertBehind(_ref: RefObject<ViewInstance | null>, _shown: boolean): void {}
