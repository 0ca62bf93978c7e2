// How every benchmark states a result: the target, the figure measured, and whether it was met.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `  name: target <= 20 ms, figure 12.3 ms -> met`; `figure` may carry its parts in parentheses. */
export function reportTarget(name: string, target: string, figure: string, met: boolean): void {
  console.log(`  ${name}: target ${target}, figure ${figure} -> ${met ? 'met' : 'missed'}`);
}

/** `lowest-highest` of the values, each with `digits` decimals. */
export function range(values: number[], digits = 0): string {
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}
