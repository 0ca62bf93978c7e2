import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Takes a drawn-but-hidden panel (a closed side menu) out of the focus order. On phones the
 * accessibility props given with it do this; only the web needs more.
 */
export function useOutOfFocusOrder(_ref: RefObject<ViewInstance | null>, _hidden: boolean): void {}
