// What a web build actually ships: the app config that Metro inlined into the bundle, read back from
// the exported files and compared with the config the build meant to embed.
import fs from 'node:fs';
import path from 'node:path';

import { tokenizer } from 'acorn';

type AppConfig = { slug?: unknown; extra?: { settings?: Record<string, unknown> } };

function javascriptFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && entry.name.endsWith('.js') ? [path.join(entry.parentPath, entry.name)] : [],
    );
}

function parseConfig(text: string, slug: string): AppConfig | undefined {
  if (!text.startsWith('{') || !text.includes(slug)) return undefined;
  try {
    const value = JSON.parse(text) as AppConfig;
    return value && value.slug === slug ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Every app config (recognised by its slug) held as a string literal in the build's scripts. */
export function embeddedConfigs(distDir: string, slug: string): AppConfig[] {
  const found: AppConfig[] = [];
  for (const file of javascriptFiles(distDir)) {
    const code = fs.readFileSync(file, 'utf8');
    if (!code.includes(slug)) continue;
    for (const token of tokenizer(code, { ecmaVersion: 'latest', sourceType: 'script' })) {
      if (token.type.label !== 'string') continue;
      const config = parseConfig(String((token as { value?: unknown }).value), slug);
      if (config) found.push(config);
    }
  }
  return found;
}

/** The setting names whose shipped value differs from the intended one; never the values, which
 * include keys. An empty list means the build ships exactly the intended settings. */
export function settingsMismatch(intended: AppConfig, distDir: string): string[] {
  const slug = String(intended.slug);
  const wanted = intended.extra?.settings ?? {};
  const shipped = embeddedConfigs(distDir, slug);
  if (shipped.length === 0) return ['(nenhuma configuração encontrada no pacote)'];
  const names = new Set<string>();
  for (const config of shipped) {
    const actual = config.extra?.settings ?? {};
    for (const name of new Set([...Object.keys(wanted), ...Object.keys(actual)])) {
      if (JSON.stringify(wanted[name]) !== JSON.stringify(actual[name])) names.add(name);
    }
  }
  return [...names];
}
