import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Import circles among the app's modules, type-only imports included (lint's import/no-cycle
// leaves those out). A circle is a group of modules each of which reaches all the others.

const APP_FOLDERS = ['app', 'components', 'config', 'features', 'screens', 'services', 'utils', 'testing'];
// A module named without its platform ending may be any of its platform files.
const ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function sourceFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const entry = path.join(folder, name);
    if (statSync(entry).isDirectory()) return sourceFiles(entry);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !/\.test\.tsx?$/.test(name) ? [entry] : [];
  });
}

function resolved(root: string, from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const exact = ENDINGS.map((ending) => base + ending).filter((file) => existsSync(file));
  if (exact.length > 0) return exact;
  return ENDINGS.map((ending) => path.join(base, `index${ending}`)).filter((file) => existsSync(file));
}

/** Each circle as the sorted paths of its modules, relative to `root`. */
export function importCircles(root: string, folders = APP_FOLDERS): string[][] {
  const files = folders.flatMap((folder) => sourceFiles(path.join(root, folder)));
  const imports = new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      return [file, importedFiles.flatMap(({ fileName }) => resolved(root, file, fileName))];
    }),
  );

  // Tarjan's strongly connected components.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    for (const next of imports.get(file) ?? []) {
      if (!imports.has(next)) continue;
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(member);
    } while (member !== file);
    if (group.length > 1) circles.push(group.map((entry) => path.relative(root, entry)).sort());
  };
  for (const file of imports.keys()) if (!order.has(file)) visit(file);
  return circles;
}
