#!/usr/bin/env node
// Finishes the web export in dist/: prerendered pages, fonts declared in the page, the web
// app manifest, the service worker, and brotli / gzip twins of every compressible file.
//   node scripts/web-export.mjs [--dir dist]
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { build } from 'esbuild';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const { appDir } = createRequire(import.meta.url)('./apps.cjs');
// The app this export makes (APP_RECORD): the prerender resolves `@app/…` to its folder.
const chosenApp = appDir();
const require = createRequire(import.meta.url);

function walk(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(path));
    else out.push(path);
  }
  return out;
}

/**
 * The URL the export gave a packaged file: Metro writes it under /assets/ at its path in the
 * project, named with the MD5 of its bytes. Images carry their size, as in the client.
 */
function exportedAsset(dist, file, sizes) {
  const rel = relative(root, file).replace(/\\/g, '/');
  const ext = extname(file);
  const name = basename(file, ext);
  const dir = join(dist, 'assets', dirname(rel));
  const hashed = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const found = existsSync(dir) ? readdirSync(dir).filter((f) => hashed.test(f)) : [];
  // Files the client's tree shaking dropped can still be imported here; a page that shows
  // one would not match the client, which the page check below refuses.
  if (found.length !== 1) return `${notExported}${rel}`;
  const uri = `/assets/${dirname(rel)}/${found[0]}`;
  const size = sizes.get(uri);
  return size ? { uri, width: size.width, height: size.height } : uri;
}

const sourceExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];

function exactFile(base) {
  const dir = dirname(base);
  if (!existsSync(dir)) return null;
  const names = new Set(readdirSync(dir));
  const name = basename(base);
  if (names.has(name) && extname(name) !== '' && !statSync(base).isDirectory()) return base;
  for (const ext of sourceExtensions) if (names.has(name + ext)) return base + ext;
  if (names.has(name) && statSync(base).isDirectory()) {
    for (const ext of sourceExtensions)
      if (existsSync(join(base, `index${ext}`))) return join(base, `index${ext}`);
  }
  return null;
}

const notExported = '/assets/not-exported/';

/** Image sizes as the client bundle records them, by URL. */
function imageSizes(dist) {
  const sizes = new Map();
  for (const file of walk(join(dist, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\{uri:"([^"]+)",width:(\d+),height:(\d+)/g)) {
      sizes.set(m[1], { width: Number(m[2]), height: Number(m[3]) });
    }
  }
  return sizes;
}

/** Bundles the prerender entry for Node, resolving modules as the web build does. */
async function bundlePrerender(dist, outFile) {
  const sizes = imageSizes(dist);
  const fontFiles = new Set();
  const iconFont = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
  await build({
    entryPoints: [join(root, 'scripts/prerender/entry.tsx')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'error',
    // One React for the renderer and the components.
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: [...sourceExtensions, '.jsx'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx' },
    plugins: [
      {
        name: 'web-export-assets',
        setup(b) {
          b.onResolve({ filter: iconFont }, () => ({
            path: join(root, 'src/shell/icons/noIconFont.web.js'),
          }));
          // As metro.config.js does for the client: the frame's search results page lazily.
          b.onResolve({ filter: /^@\/shell\/search\/SearchResultsPage$/ }, (args) =>
            args.importer === join(root, 'src/shell/ActivityFrame.tsx')
              ? { path: join(root, 'web/shims/searchResultsPage.js') }
              : undefined,
          );
          // As metro.config.js does for the client: the native stack for the app's stack.
          b.onResolve({ filter: /^@react-navigation\/stack$/ }, (args) =>
            args.importer.startsWith(join(root, 'src'))
              ? { path: join(root, 'web/shims/stack.js') }
              : undefined,
          );
          // As metro.config.js does for the client: one `color` for Paper and navigation,
          // so both compute the same colour texts.
          b.onResolve({ filter: /^color$/ }, (args) =>
            args.importer.includes('/react-native-paper/')
              ? { path: require.resolve('color', { paths: [root] }) }
              : undefined,
          );
          // The bundler's own lookup folds case, and src/ holds names that differ only in
          // case (launchNotice.ts, LaunchNotice.tsx): resolve the app's own imports exactly.
          b.onResolve({ filter: /^(\.{1,2}\/|@\/|@app\/)/ }, (args) => {
            const base = args.path.startsWith('@/')
              ? join(root, 'src', args.path.slice(2))
              : args.path.startsWith('@app/')
                ? join(chosenApp, args.path.slice('@app/'.length))
                : resolve(args.resolveDir, args.path);
            const inside = (dir) => base.startsWith(join(root, dir));
            if (!inside('src') && !inside('scripts') && !inside('apps')) return undefined;
            const path = exactFile(base);
            return path ? { path } : undefined;
          });
          b.onLoad({ filter: /\.(mp3|jpe?g|png|ttf)$/ }, (args) => {
            if (args.path.endsWith('.ttf')) fontFiles.add(args.path);
            return {
              contents: JSON.stringify(exportedAsset(dist, args.path, sizes)),
              loader: 'json',
            };
          });
        },
      },
    ],
  });
  return fontFiles;
}

/**
 * The URL of a font face in the export. The web client never loads fonts itself (the page
 * declares them), so the bundler need not have written them: a missing one is copied in.
 */
function exportedFont(dist, file) {
  const exported = exportedAsset(dist, file, new Map());
  if (!exported.startsWith(notExported)) return exported;
  const ext = extname(file);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const uri = `/assets/fonts/${basename(file, ext)}.${hash}${ext}`;
  mkdirSync(join(dist, 'assets/fonts'), { recursive: true });
  copyFileSync(file, join(dist, uri));
  return uri;
}

function fontCss(fonts) {
  return fonts
    .map(
      ({ family, uri }) =>
        `@font-face { font-family: "${family}"; src: url("${uri}") format("truetype"); font-display: swap; }`,
    )
    .join('\n');
}

// A track row tapped before the app is live is noted for the player to play once it is;
// nothing else reacts to it. The app takes row taps itself from the moment it draws them.
const earlyRowTapScript = [
  `  document.addEventListener('click', function (e) { if (window.__rowTapsLive) return;`,
  `  var row = e.target && e.target.closest ? e.target.closest('[data-track-row]') : null;`,
  `  if (row) window.__earlyRowTap = { index: Number(row.getAttribute('data-track-row')) }; }, true);`,
];

// The chunk of the screens the app loads when first shown (src/shell/deferredParts.ts).
const deferredChunk = /^deferredParts-[0-9a-f]+\.js$/;

/**
 * The chunks a page loads as it starts, for the page to ask for at once beside its own
 * scripts: the ones those scripts name (each would otherwise wait for the script that asks
 * for it to arrive and run). At low priority, so that they never hold back the page's own
 * paint (its pictures and fonts); the deferred screens' chunk first where the page shows
 * one of them.
 */
function startChunks(dist, template) {
  const scripts = [...template.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const named = new Set();
  for (const src of scripts) {
    const code = readFileSync(join(dist, src), 'utf8');
    for (const m of code.matchAll(/"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g)) named.add(m[1]);
  }
  for (const src of scripts) named.delete(src);
  const chunks = [...named];
  const deferred = chunks.filter((uri) => deferredChunk.test(basename(uri)));
  if (deferred.length === 0)
    throw new Error("The page's scripts name no chunk of the deferred screens");
  return {
    /** In the order a page asks for them: the deferred screens' first where it shows one. */
    forPage: (showsDeferred) =>
      showsDeferred ? [...deferred, ...chunks.filter((uri) => !deferred.includes(uri))] : chunks,
  };
}

function pageHtml(template, { page, title, fonts, colors, darkCss, viewport, chunks }) {
  if (page.html.includes(notExported)) {
    throw new Error(`The page of ${page.path} shows a file the client bundle does not have`);
  }
  // React writes preload hints for the page's pictures ahead of the markup; they belong in
  // the head, and inside the root element they would not match the client's tree.
  const hints = /^(<link [^>]*\/>)+/.exec(page.html)?.[0] ?? '';
  const markup = page.html.slice(hints.length);
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    hints,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    ...chunks.map((uri) => `<link rel="preload" href="${uri}" as="script" fetchpriority="low" />`),
    `<meta name="theme-color" content="${colors.light.bar}" media="(prefers-color-scheme: light)" />`,
    `<meta name="theme-color" content="${colors.dark.bar}" media="(prefers-color-scheme: dark)" />`,
    ...fonts.map(
      ({ uri }) => `<link rel="preload" href="${uri}" as="font" type="font/ttf" crossorigin />`,
    ),
    `<style id="web-fonts">\n${fontCss(fonts)}\n${darkCss}\n</style>`,
    page.css,
    // The markup fits the viewport it was laid out for; elsewhere the app renders afresh
    // (in the same frame, replacing it) rather than hydrate pixel sizes that do not fit.
    '<script>',
    `  (function () { var v = window.visualViewport; var w = v ? Math.round(v.width * v.scale) : document.documentElement.clientWidth;`,
    `  globalThis.__EXPO_ROUTER_HYDRATE__ = w === ${viewport.width}; })();`,
    `  if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/sw.js').catch(function () {}); });`,
    ...(markup.includes('data-track-row') ? earlyRowTapScript : []),
    '</script>',
  ].join('\n    ');
  let html = template
    .replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`)
    .replace(/\s*<meta name="theme-color"[^>]*>/, '')
    .replace(/\s*<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '')
    .replace('</head>', `    ${head}\n  </head>`);
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error('index.html has no empty root element');
  html = html.replace(rootTag, `<div id="root">${markup}</div>`);
  return html;
}

async function writeIcons(dist, colors) {
  const { generateImageAsync } = require('@expo/image-utils');
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const icons = [
    { file: 'icon-192.png', size: 192, src: join(chosenApp, 'images/icon.png'), purpose: 'any' },
    { file: 'icon-512.png', size: 512, src: join(chosenApp, 'images/icon.png'), purpose: 'any' },
    // The adaptive icon's foreground already keeps to the inner safe zone.
    {
      file: 'maskable-512.png',
      size: 512,
      src: join(chosenApp, 'images/adaptive-icon.png'),
      purpose: 'maskable',
      background: colors.dark.bar,
    },
  ];
  for (const icon of icons) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-manifest' },
      {
        src: icon.src,
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        ...(icon.background ? { backgroundColor: icon.background } : {}),
      },
    );
    writeFileSync(join(dist, 'icons', icon.file), source);
  }
  return icons.map((i) => ({
    src: `/icons/${i.file}`,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.purpose,
  }));
}

async function writeServiceWorker(dist, cache) {
  const { injectManifest } = require('workbox-build');
  const source = join(cache, 'service-worker.js');
  await build({
    entryPoints: [join(root, 'scripts/sw/service-worker.js')],
    outfile: source,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'chrome100',
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,ttf,png,jpg,jpeg,ico,svg,mp3,webmanifest}'],
    globIgnores: ['sw.js', 'index.template.html', '**/*.map'],
    // Hashed names never change their bytes: no revision needed (tracks stay plain URLs).
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The digest of each file's bytes: the worker puts a file it had to fetch again back
    // into its cache only when it is this export's file, never a later deployment's.
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: `sha256-${createHash('sha256')
            .update(readFileSync(join(dist, entry.url)))
            .digest('base64')}`,
        })),
        warnings: [],
      }),
    ],
  });
  for (const w of warnings) console.warn(w);
  return { count, size };
}

const compressible = /\.(html|js|css|json|webmanifest|ttf|svg|ico|map|txt)$/;

function precompress(dist) {
  let files = 0;
  for (const file of walk(dist)) {
    if (!compressible.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    files++;
  }
  return files;
}

async function main() {
  const args = process.argv.slice(2);
  const dirArg = args.indexOf('--dir');
  const dist = resolve(root, dirArg >= 0 ? (args[dirArg + 1] ?? 'dist') : 'dist');
  // One cache per export folder: exports of two apps into two folders may run side by side.
  const cache = join(
    root,
    'node_modules/.cache/web-export',
    createHash('md5').update(dist).digest('hex').slice(0, 12),
  );
  mkdirSync(cache, { recursive: true });
  const templateFile = join(dist, 'index.html');
  // Kept beside the export's own, so the step can run again on the same export.
  const keptTemplate = join(dist, 'index.template.html');
  let template = readFileSync(templateFile, 'utf8');
  if (template.includes('<div id="root"></div>')) writeFileSync(keptTemplate, template);
  else if (existsSync(keptTemplate)) template = readFileSync(keptTemplate, 'utf8');
  else throw new Error(`${templateFile} is not a fresh export: run "npm run export:web"`);

  const entry = join(cache, 'prerender.cjs');
  const fontFiles = await bundlePrerender(dist, entry);
  const { createPrerender } = require(entry);
  const prerender = createPrerender(process.env, [...imageSizes(dist).keys()]);
  const fonts = prerender.fontFaces.map((family) => {
    const file = [...fontFiles].find((f) => basename(f) === `${family}.ttf`);
    if (!file) throw new Error(`The app's font face ${family} has no file`);
    return { family, uri: exportedFont(dist, file) };
  });

  const chunks = startChunks(dist, template);
  // "/" opens the initial route; each activity's own URL opens its screen.
  const pages = ['/', ...prerender.routes];
  for (const path of pages) {
    const page = await prerender.render(path);
    const file = path === '/' ? 'index.html' : `${path.slice(1)}.html`;
    writeFileSync(
      join(dist, file),
      pageHtml(template, {
        page,
        title: prerender.title,
        fonts,
        colors: prerender.colors,
        darkCss: prerender.darkCss,
        viewport: prerender.viewport,
        chunks: chunks.forPage(prerender.deferredPaths.includes(path)),
      }),
    );
  }

  const icons = await writeIcons(dist, prerender.colors);
  const manifest = {
    name: prerender.title,
    short_name: prerender.title,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: prerender.colors.light.bar,
    background_color: prerender.colors.light.background,
    icons,
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  const sw = await writeServiceWorker(dist, cache);
  const compressed = precompress(dist);
  console.log(
    `web export: ${pages.length} prerendered pages, service worker precaching ${sw.count} files (${(sw.size / 1024).toFixed(0)} KB), ${compressed} files precompressed`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
