// The Android bundle as a release build makes it: Gradle's release task runs `expo export:embed` with
// `--dev false --minify false` (Hermes does the minifying), then `hermesc -O -output-source-map`. The
// source map flag matters: without it hermesc keeps the location tables inside the bytecode, which is
// why the .hbc of `expo export` (`npm run bundle:native`) is about a megabyte heavier than what a phone
// gets. The build's environment carries nothing of its own: Metro's graph optimisation and tree
// shaking are on because metro.config.js turns them on for every build, as on a build machine.
// Prints the bytecode size against the target, whether each package comes in one copy, and the
// packages whose functions weigh most.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/android-bundle.ts [--top 20] [--keep DIR] [--without-tree-shaking]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './harness/build';
import { flag, numberOption, option } from './harness/options';
import { reportTarget } from './harness/report';

const TARGET_BYTES = 3_800_000;
const top = numberOption('top', 20);
const keepDir = option('keep');
const treeShaking = !flag('without-tree-shaking');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} falhou (${result.status}):\n${result.stderr || result.stdout}`,
    );
  }
  return result.stdout;
}

/** The entry Gradle bundles: the app template asks expo for it the same way. */
function entryFile(): string {
  const script = "require('expo/scripts/resolveAppEntry')";
  return run(process.execPath, ['-e', script, ROOT, 'android', 'absolute']).trim();
}

function hermesc(): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  return path.join(compiler, 'hermesc', bin);
}

/** The package a module belongs to (`@scope/name` or `name`), with the folder of that copy. */
export function packageOf(source: string): { name: string; copy: string } | undefined {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return undefined;
  const width = parts[at + 1].startsWith('@') ? 2 : 1;
  const name = parts.slice(at + 1, at + 1 + width).join('/');
  return { name, copy: parts.slice(0, at + 1 + width).join('/') };
}

type Entry = {
  generatedColumn?: number;
  originalLine?: number;
  originalColumn?: number;
  originalSource?: string;
};
/** Node's lookup answers an empty object where nothing is mapped. */
const entryAt = (map: SourceMap, line: number, column: number) => map.findEntry(line, column) as Entry;

type HermesMap = { mappings: string; sources: string[]; x_hermes_function_offsets: Record<string, number[]> };

/**
 * Bytes of function bytecode per package: each function is charged to the module its last mapped
 * instruction comes from, through the bytecode's map into the bundle and the bundle's map into the
 * sources. The first function is the bundle's top level (the module table); the last one's end is not
 * in the map. String tables and headers are shared and stay uncharged.
 */
function weighFunctions(hbcMapFile: string, packagerMapFile: string) {
  const hermesMap = JSON.parse(fs.readFileSync(hbcMapFile, 'utf8')) as HermesMap;
  const toBundle = new SourceMap(hermesMap as never);
  const toSources = new SourceMap(JSON.parse(fs.readFileSync(packagerMapFile, 'utf8')));
  const weights = new Map<string, number>();
  let charged = 0;
  for (const [segment, offsets] of Object.entries(hermesMap.x_hermes_function_offsets)) {
    offsets.slice(0, -1).forEach((start, index) => {
      const end = offsets[index + 1];
      const size = end - start;
      const inBundle = entryAt(toBundle, Number(segment), Math.max(start, end - 1));
      let owner = '(top level of the bundle)';
      if (index > 0) {
        const mapped = inBundle.originalLine !== undefined && (inBundle.generatedColumn ?? -1) >= start;
        const source = mapped
          ? (entryAt(toSources, inBundle.originalLine!, inBundle.originalColumn!).originalSource ?? '')
          : '';
        owner = packageOf(source)?.name ?? (source.startsWith('/') ? '(the app)' : '(no source)');
      }
      weights.set(owner, (weights.get(owner) ?? 0) + size);
      charged += size;
    });
  }
  return { weights, charged };
}

type PackagerMap = { sources?: string[]; sections?: { map: PackagerMap }[] };

/** Every source a map names; Metro writes an indexed map (one section per module) since 0.88. */
function sourcesOf(map: PackagerMap): string[] {
  return map.sections ? map.sections.flatMap((section) => sourcesOf(section.map)) : (map.sources ?? []);
}

/** Package names bundled from more than one folder, with those folders. */
function copiesOf(packagerMapFile: string): Map<string, Set<string>> {
  const sources = sourcesOf(JSON.parse(fs.readFileSync(packagerMapFile, 'utf8')) as PackagerMap);
  const copies = new Map<string, Set<string>>();
  for (const source of sources) {
    const owner = packageOf(source);
    if (!owner) continue;
    copies.set(owner.name, (copies.get(owner.name) ?? new Set()).add(owner.copy));
  }
  return copies;
}

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;

type Release = { bundle: string; packagerMap: string; release: string; withLocations: string };

/** Bundles and compiles into `out` as the Gradle release task does, and once more with the locations kept. */
function buildRelease(out: string): Release {
  const bundle = path.join(out, 'index.android.bundle');
  const packagerMap = path.join(out, 'index.android.bundle.packager.map');
  // A build machine's environment: the project's own config decides the graph settings.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  if (!treeShaking)
    Object.assign(env, { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' });
  // prettier-ignore
  run('npx', [
    'expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache',
    '--entry-file', entryFile(), '--bundle-output', bundle, '--assets-dest', path.join(out, 'res'),
    '--sourcemap-output', packagerMap, '--minify', 'false',
  ], env);
  const compiler = hermesc();
  const release = path.join(out, 'release.hbc');
  const withLocations = path.join(out, 'with-locations.hbc');
  // prettier-ignore
  run(compiler, [
    '-w', '-emit-binary', '-max-diagnostic-width=80', '-out', release, bundle, '-O', '-output-source-map',
  ]);
  run(compiler, ['-w', '-emit-binary', '-out', withLocations, bundle, '-O']);
  return { bundle, packagerMap, release, withLocations };
}

function report({ bundle, packagerMap, release, withLocations }: Release): void {
  const size = fs.statSync(release).size;
  const copies = copiesOf(packagerMap);
  const repeated = [...copies].filter(([, folders]) => folders.size > 1);
  const { weights, charged } = weighFunctions(`${release}.map`, packagerMap);

  console.log(
    'Android release bundle (expo export:embed as Gradle runs it, then hermesc -O -output-source-map)',
  );
  console.log(`  Metro's tree shaking: ${treeShaking ? 'on, as metro.config.js sets it' : 'off'}`);
  console.log(`  JavaScript handed to Hermes: ${bytes(fs.statSync(bundle).size)}`);
  reportTarget('bytecode', `<= ${bytes(TARGET_BYTES)}`, bytes(size), size <= TARGET_BYTES);
  reportTarget(
    'one copy of each package',
    '0 repeated',
    `${repeated.length} of ${copies.size}`,
    repeated.length === 0,
  );
  for (const [name, folders] of repeated) console.log(`    ${name}: ${[...folders].join(', ')}`);
  console.log(
    `  (the same bytecode with its location tables kept, as \`expo export\` writes it: ${bytes(fs.statSync(withLocations).size)})`,
  );
  console.log(
    `  largest packages, bytecode of their functions (${bytes(charged)} of the ${bytes(size)} charged):`,
  );
  const ranked = [...weights].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, weight] of ranked) {
    console.log(
      `    ${name.padEnd(44)} ${bytes(weight).padStart(12)}  ${((100 * weight) / size).toFixed(1).padStart(5)} %`,
    );
  }
}

function main(): void {
  const out = keepDir ? path.resolve(keepDir) : fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-android-'));
  fs.mkdirSync(out, { recursive: true });
  try {
    report(buildRelease(out));
  } finally {
    if (!keepDir) fs.rmSync(out, { recursive: true, force: true });
  }
}

main();
