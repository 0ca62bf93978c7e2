import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { addCompileHints, withCompileHint } from './compileHints';

// A two-line chunk whose second line's `b` comes from line 7 of its source.
const code = 'var a=1;\nvar b=2;';
function sourceMap(): string {
  const generator = new SourceMapGenerator({ file: 'chunk.js' });
  generator.addMapping({
    generated: { line: 1, column: 4 },
    original: { line: 3, column: 0 },
    source: 'a.ts',
  });
  generator.addMapping({
    generated: { line: 2, column: 4 },
    original: { line: 7, column: 2 },
    source: 'a.ts',
  });
  return generator.toString();
}

describe('withCompileHint', () => {
  it('puts the hint first and keeps every mapping on the line its code moved to', () => {
    const hinted = withCompileHint(code, sourceMap());
    expect(hinted.code.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'var a=1;', 'var b=2;']);
    const consumer = new SourceMapConsumer(JSON.parse(hinted.map!));
    expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({ line: 7, column: 2 });
    expect(consumer.originalPositionFor({ line: 2, column: 4 })).toMatchObject({ line: 3, column: 0 });
  });

  it('leaves a hinted chunk as it is, so a build arranged twice is the same', () => {
    const once = withCompileHint(code, sourceMap());
    expect(withCompileHint(once.code, once.map)).toEqual(once);
  });
});

describe('addCompileHints', () => {
  const build = (files: Record<string, string>) => {
    const dist = mkdtempSync(path.join(tmpdir(), 'hints-'));
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    return { dist, read: (name: string) => readFileSync(path.join(dir, name), 'utf8') };
  };

  const chunks = { 'mainAreaParts-77c0.js': code, 'identityParts-0a1b.js': code, 'register-99ff.js': code };

  it('hints the main area and identity chunks and no other', () => {
    const { dist, read } = build(chunks);
    addCompileHints(dist);
    expect(read('mainAreaParts-77c0.js').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(read('identityParts-0a1b.js').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(read('register-99ff.js')).toBe(code);
  });

  it.each(['mainAreaParts', 'identityParts'])('fails, naming it, when the build has no %s chunk', (name) => {
    const { dist } = build(
      Object.fromEntries(Object.entries(chunks).filter(([file]) => !file.startsWith(name))),
    );
    expect(() => addCompileHints(dist)).toThrow(name);
  });
});
