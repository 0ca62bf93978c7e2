const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/** Whether the passenger asked for less motion: marker and map then jump instead of gliding. */
export function prefersReducedMotion(): boolean {
  return query?.matches ?? false;
}
