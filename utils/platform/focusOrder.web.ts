import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** On the web a hidden panel's controls would still take Tab stops: `inert` takes them out. */
export function useOutOfFocusOrder(ref: RefObject<ViewInstance | null>, hidden: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [ref, hidden]);
}
