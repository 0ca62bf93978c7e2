// Chrome compiles a script's functions lazily, each on the main thread when first called; for a
// chunk whose code all runs as soon as it arrives, that is most of its cost. A file that starts
// with the magic comment below is compiled whole, at once (off the main thread while it streams in).
// https://v8.dev/blog/explicit-compile-hints
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Chunks, by the name the export gives their files, whose functions all run on arrival. */
export const EAGER_CHUNKS = ['mainAreaParts', 'identityParts'];

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunk with the hint as its first line, and its source map moved down that line. */
export function withCompileHint(code: string, map: string | undefined): { code: string; map?: string } {
  if (code.startsWith(HINT)) return { code, map };
  if (map === undefined) return { code: HINT + code };
  const parsed = JSON.parse(map) as { mappings: string };
  return { code: HINT + code, map: JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }) };
}

/** Adds the hint to the eager chunks of an exported web build, in place; fails when one is missing. */
export function addCompileHints(dist: string): void {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir);
  for (const name of EAGER_CHUNKS) {
    const file = files.find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (!file) throw new Error(`parte ${name} não encontrada no build`);
    const codePath = path.join(dir, file);
    const mapPath = `${codePath}.map`;
    const hinted = withCompileHint(
      readFileSync(codePath, 'utf8'),
      files.includes(`${file}.map`) ? readFileSync(mapPath, 'utf8') : undefined,
    );
    writeFileSync(codePath, hinted.code);
    if (hinted.map !== undefined) writeFileSync(mapPath, hinted.map);
  }
}
