export const MAX_SCALE = 6;

export type Point = { x: number; y: number };
export type ZoomState = { scale: number; x: number; y: number };

/**
 * Where the picture goes when it is scaled to `scale` about the screen point `focal`, so that the
 * point under it stays put. `centre` is the untransformed picture's centre, the transform's origin.
 */
export function zoomAbout(current: ZoomState, scale: number, focal: Point, centre: Point): ZoomState {
  const next = Math.min(Math.max(scale, 1), MAX_SCALE);
  // Back at its own size the picture sits where it started.
  if (next === 1) return { scale: 1, x: 0, y: 0 };
  const local = {
    x: (focal.x - centre.x - current.x) / current.scale,
    y: (focal.y - centre.y - current.y) / current.scale,
  };
  return { scale: next, x: focal.x - centre.x - next * local.x, y: focal.y - centre.y - next * local.y };
}
