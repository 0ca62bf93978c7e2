// The exported page's first frame: the start-up screen over the tracking screen's frame as it opens
// (the map's first tiles, the header, the round buttons, the attribution; inert), drawn by the app's
// own components (React DOM's server renderer over React Native Web) with the build's settings and
// written into index.html at every export, so the first paint is the real screen before any script
// has run and never drifts from the components. The live
// app mounts into the same root: React empties it in the commit that draws the live screen, so the
// drawn frame gives way to an identical one in the same frame, with nothing blank between.
// Server rendering rather than Expo's static rendering: that one belongs to Expo Router, which the
// app does not use, and would render the whole app where only its first screen is wanted.
import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Module from 'node:module';

import type { RenderedFrame } from './firstFrame';

const root = path.resolve(__dirname, '..', '..');

/** Marks the page as holding the drawn frame: a build served again keeps the page it was given. */
export const FIRST_FRAME_ID = 'first-frame-palette';

/** The public app config as the build carries it: what the components read their settings from. */
type AppConfig = Record<string, unknown>;

/** Bundles ./firstFrame.tsx as the web build resolves it, with the build's config, and runs it here. */
function renderFrame(config: AppConfig): RenderedFrame {
  const result = buildSync({
    entryPoints: [path.join(__dirname, 'firstFrame.tsx')],
    absWorkingDir: root,
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    // Two native-module packages replaced by what they give the first frame: the build's config,
    // and icons as they are drawn before their fonts have loaded (empty).
    alias: {
      'react-native': 'react-native-web',
      'expo-constants': './scripts/prerender/stubs/expoConstants.js',
      '@expo/vector-icons/createIconSet': './scripts/prerender/stubs/createIconSet.tsx',
    },
    loader: { '.ttf': 'empty' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    // One React for the renderer and the components: the one in node_modules.
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    // The config as Expo hands it to the web bundle (expo-constants reads it from there).
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      'process.env.APP_MANIFEST': JSON.stringify(config),
    },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  const loaded = new Module(path.join(__dirname, 'firstFrame.bundle.js'));
  loaded.filename = loaded.id;
  loaded.paths = (Module as unknown as { _nodeModulePaths(dir: string): string[] })._nodeModulePaths(root);
  (loaded as unknown as { _compile(code: string, file: string): void })._compile(code, loaded.id);
  return (loaded.exports as typeof import('./firstFrame')).renderFirstFrame();
}

/**
 * The markup with each style attribute (React Native Web writes the few values a component computes
 * as such) turned into a class of its own with its rule beside it: a policy that allows the page's
 * style blocks by hash allows no style attribute.
 */
export function withoutStyleAttributes(markup: string): { markup: string; rules: string } {
  const classes = new Map<string, string>();
  const rules: string[] = [];
  const classOf = (style: string) => {
    let name = classes.get(style);
    if (!name) {
      name = `ff-${classes.size}`;
      classes.set(style, name);
      rules.push(`.${name}{${style}}`);
    }
    return name;
  };
  const rewritten = markup.replace(
    /<([a-z]+)([^<>]*?) style="([^"]*)"([^<>]*?)(\/?)>/g,
    (_tag, name, before, style, after, selfClosing) => {
      const attributes = `${before}${after}`;
      const existing = / class="([^"]*)"/.exec(attributes);
      const className = classOf(style.replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
      return existing
        ? `<${name}${attributes.replace(existing[0], ` class="${existing[1]} ${className}"`)}${selfClosing}>`
        : `<${name}${attributes} class="${className}"${selfClosing}>`;
    },
  );
  return { markup: rewritten, rules: rules.join('') };
}

/**
 * The page with the drawn frame in its root element and the frame's style rules (palette, then React
 * Native Web's) in its head, both plain `<style>` blocks that a policy can allow by hash.
 */
export function withFirstFrame(html: string, frame: RenderedFrame): string {
  if (html.includes(`id="${FIRST_FRAME_ID}"`)) return html;
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error('index.html sem o elemento raiz vazio esperado');
  // React's hints for the images it drew: the page's own image tags are found as early.
  const { markup, rules } = withoutStyleAttributes(
    frame.markup.replace(/<link rel="preload" as="image"[^>]*>/g, ''),
  );
  const styles = `<style id="${FIRST_FRAME_ID}">${frame.paletteCss}${rules}</style>${frame.styleElement}`;
  return html.replace('</head>', `${styles}</head>`).replace(rootTag, `<div id="root">${markup}</div>`);
}

/** The exported page with the first frame drawn into it; a page that has it already, as it is. */
export function prerenderedPage(html: string, config: AppConfig): string {
  return html.includes(`id="${FIRST_FRAME_ID}"`) ? html : withFirstFrame(html, renderFrame(config));
}

/** Rewrites dist/index.html in place with the drawn first frame. */
export function prerenderFirstFrameIn(dist: string, config: AppConfig): void {
  const page = path.join(dist, 'index.html');
  writeFileSync(page, prerenderedPage(readFileSync(page, 'utf8'), config));
}
