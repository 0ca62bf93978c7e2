// Stop markers that would overlap on screen at the present zoom are drawn small, as dots whose touch
// areas shrink so that no two share a pixel; those too close even for that are drawn as one group,
// which a tap opens by zooming in. Markers that stand apart are drawn whole. So a finger never lands
// on a stop it was not on.

/** A finger's width: a marker drawn whole takes this much around its spot. */
export const MARKER_TOUCH_PX = 48;
/** Nearer than this, two stops cannot be told apart even as dots: they are grouped. */
export const GROUPED_BELOW_PX = 24;
/** A pin stands on its tip: its touch square, and so its place in the rule, lies this far above its spot. */
export const PIN_LIFT_PX = 24;
/** The mark of a stop drawn small, inside its touch square. */
export const DOT_PX = 14;

export type ScreenPoint = { id: string; x: number; y: number };

/** What a group's marker is called: how many stops, which, and that a tap zooms in on them. */
export function groupLabel(members: readonly { accessibilityLabel?: string; title?: string }[]): string {
  const names = members.map((m) => m.accessibilityLabel ?? m.title ?? '').join(', ');
  return `${members.length} pontos próximos: ${names}. Aproximar`;
}

/**
 * One thing drawn for stops: a stop whole (`size` is the full touch width), a dot (a smaller touch
 * width), or a group of several.
 */
export type MarkerUnit = { ids: string[]; x: number; y: number; size: number };

export type DrawnAs = 'whole' | 'dot' | 'group';

export function drawnAs(unit: MarkerUnit): DrawnAs {
  if (unit.ids.length > 1) return 'group';
  return unit.size >= MARKER_TOUCH_PX ? 'whole' : 'dot';
}

/** Joins every two points nearer than `gap` (and their neighbours in turn), keeping their order. */
function groupsOf(points: readonly ScreenPoint[], gap: number): ScreenPoint[][] {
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
      if (Math.hypot(points[i].x - points[j].x, points[i].y - points[j].y) < gap) parent[root(j)] = root(i);
    }
  }
  const groups = new Map<number, ScreenPoint[]>();
  points.forEach((point, i) => {
    const members = groups.get(root(i));
    if (members) members.push(point);
    else groups.set(root(i), [point]);
  });
  return [...groups.values()];
}

/**
 * The stops at one zoom, as screen points: grouped where nearer than `GROUPED_BELOW_PX`, each unit at
 * its members' mean, with a touch width no wider than the distance to the nearest other unit (so
 * two touch squares never overlap) and at most `MARKER_TOUCH_PX`.
 */
export function declutter(points: readonly ScreenPoint[]): MarkerUnit[] {
  const units = groupsOf(points, GROUPED_BELOW_PX).map((members) => ({
    ids: members.map((m) => m.id),
    x: members.reduce((sum, m) => sum + m.x, 0) / members.length,
    y: members.reduce((sum, m) => sum + m.y, 0) / members.length,
  }));
  return units.map((unit, i) => {
    let nearest = Infinity;
    units.forEach((other, j) => {
      // Squares side by side: they overlap only when nearer than their width along both axes.
      if (i !== j)
        nearest = Math.min(nearest, Math.max(Math.abs(unit.x - other.x), Math.abs(unit.y - other.y)));
    });
    return { ...unit, size: Math.floor(Math.min(MARKER_TOUCH_PX, nearest)) };
  });
}
