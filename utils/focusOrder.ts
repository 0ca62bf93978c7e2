import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a drawn-but-hidden panel (a closed side menu) out of the focus order. On phones the
 * accessibility props given with it do this; only the web needs more.
 */
export function useOutOfFocusOrder(_ref: RefObject<View | null>, _hidden: boolean): void {}
