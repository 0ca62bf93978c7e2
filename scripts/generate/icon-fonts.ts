// Writes the app's two icon fonts with only the glyphs the screens use (a few KB instead of the
// half megabyte of the whole FontAwesome and MaterialIcons fonts) and their glyph table.
// Add a name below, run `npx tsx scripts/generate/icon-fonts.ts`, and commit the output.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '../..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const ICON_NAMES = {
  FontAwesome: [
    'android',
    'at',
    'bars',
    'bell',
    'bell-o',
    'building',
    'camera',
    'chevron-left',
    'crosshairs',
    'exclamation-triangle',
    'expeditedssl',
    'lock',
    'microchip',
    'mobile',
    'power-off',
    'qrcode',
    'question-circle',
    'refresh',
    'star',
    'star-half-o',
    'star-o',
    'times-circle',
    'trash',
    'user',
    'user-circle-o',
  ],
  MaterialIcons: ['chevron-right', 'my-location', 'satellite', 'search'],
} as const;

async function main(): Promise<void> {
  const tables: Record<string, Record<string, number>> = {};
  const seen = new Set<string>();
  for (const [family, names] of Object.entries(ICON_NAMES)) {
    const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const table: Record<string, number> = {};
    for (const name of names) {
      if (glyphMap[name] === undefined) throw new Error(`${family} não tem o ícone "${name}"`);
      if (seen.has(name)) throw new Error(`"${name}" aparece em duas famílias`);
      seen.add(name);
      table[name] = glyphMap[name];
    }
    const text = Object.values(table)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    const out = path.join(root, 'src/assets/fonts', `AppIcons${family}.ttf`);
    writeFileSync(out, font);
    console.log(`${path.relative(root, out)}: ${names.length} glyphs, ${font.length} bytes`);
    tables[family] = table;
  }
  const source = `// Written by scripts/generate/icon-fonts.ts: the code point of each glyph in the app's icon fonts.
export const ICON_GLYPHS = ${JSON.stringify(tables, null, 2)} as const;
`;
  writeFileSync(path.join(root, 'components/iconGlyphs.ts'), source);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
