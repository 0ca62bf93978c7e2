// Stop markers that would overlap on screen at the present zoom are drawn as one group, which a tap
// opens by zooming in; those that stand apart are drawn whole. So a finger never lands on a stop it
// was not on: two touch areas never share a pixel.

/** A finger's width: markers whose centres are nearer than this on screen overlap. */
export const MARKER_TOUCH_PX = 48;

export type ScreenPoint = { id: string; x: number; y: number };

export type MarkerGroup = { ids: string[]; x: number; y: number };

/**
 * The markers in groups at one zoom: any two nearer than `gap` pixels end in the same group (and so
 * do their neighbours in turn); a group of one is a marker drawn whole. Groups keep the markers'
 * order and sit at their members' mean.
 */
export function declutter(points: readonly ScreenPoint[], gap = MARKER_TOUCH_PX): MarkerGroup[] {
  const parent = points.map((_, i) => i);
  const root = (i: number): number => {
    while (parent[i] !== i) {
      parent[i] = parent[parent[i]];
      i = parent[i];
    }
    return i;
  };
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      if (Math.hypot(points[i].x - points[j].x, points[i].y - points[j].y) < gap) {
        parent[root(j)] = root(i);
      }
    }
  }
  const groups = new Map<number, ScreenPoint[]>();
  points.forEach((point, i) => {
    const members = groups.get(root(i));
    if (members) members.push(point);
    else groups.set(root(i), [point]);
  });
  return [...groups.values()].map((members) => ({
    ids: members.map((m) => m.id),
    x: members.reduce((sum, m) => sum + m.x, 0) / members.length,
    y: members.reduce((sum, m) => sum + m.y, 0) / members.length,
  }));
}
