import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, runnerImport, type InlineConfig, type Plugin } from 'vite';

// Settings handed to the app at build time. Empty URLs mean "same origin as the page".
// Addresses only: the object store's keys stay with the server, which signs each upload.
function settings() {
  const env = process.env;
  return {
    restBaseUrl: env.TAVREL_API_BASE_URL ?? '',
    webBaseUrl: env.TAVREL_WEB_BASE_URL ?? '',
    uploadUrl: env.TAVREL_UPLOAD_URL ?? '',
    downloadBaseUrl: env.TAVREL_DOWNLOAD_BASE_URL ?? '',
    // How long a request may go unanswered before it fails as if there were no network.
    requestTimeoutMs: Number(env.TAVREL_REQUEST_TIMEOUT_MS) > 0 ? Number(env.TAVREL_REQUEST_TIMEOUT_MS) : 15000,
  };
}

// Our modules that do nothing when loaded but define things, although their top level calls
// functions (StyleSheet.create, building a table). Known so, the first script leaves them out
// unless the first screen uses them, also when a module it loads re-exports them.
const PURE_MODULES = [/\/src\/platform\/window\/AppModal\.tsx$/, /\/src\/look\/(IconGlyphs|Theme)\.ts$/];

const pureModules: Plugin = {
  name: 'tavrel-pure-modules',
  transform(code, id) {
    return PURE_MODULES.some((re) => re.test(id)) ? { code, map: null, moduleSideEffects: false } : null;
  },
};

// Files worth compressing, written once more as .br and .gz at the best settings: the server
// sends the copy the browser accepts instead of compressing on every request.
const COMPRESSIBLE = /\.(html|m?js|css|json|svg|ttf|txt)$/;
const PRECOMPRESS_MIN_BYTES = 1024;

const precompress: Plugin = {
  name: 'tavrel-precompress',
  apply: 'build',
  writeBundle(options) {
    const dir = options.dir;
    if (!dir) return;
    for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
      const file = path.join(entry.parentPath, entry.name);
      const body = fs.readFileSync(file);
      if (body.length < PRECOMPRESS_MIN_BYTES) continue;
      fs.writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
      fs.writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
    }
  },
};

const resolve = {
  // react-native-web, with the window size read from the app's column.
  alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./src/platform/window/reactNative.ts', import.meta.url)) }],
  extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
};

const defines = (mode: string) => ({
  __TAVREL_SETTINGS__: JSON.stringify(settings()),
  __DEV__: JSON.stringify(mode !== 'production'),
  // react-native-web's animations stop through Node's `global`; browsers only have globalThis.
  global: 'globalThis',
});

// The app's page is built with its first render in it (src/app/launchPage.tsx, run here in Node
// with the same resolution and settings as the bundle), so the browser draws the launch picture
// before the script has arrived; the style sheet comes along, and the script takes both over.
const APP_ROOT = path.dirname(fileURLToPath(import.meta.url));

function launchPage(mode: string): Plugin {
  let root = APP_ROOT;
  return {
    name: 'tavrel-launch-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Only the app's own page (the bench builds other pages with this configuration).
        if (path.resolve(root) !== APP_ROOT || path.basename(ctx.filename) !== 'index.html') return html;
        const config: InlineConfig = { root, mode, logLevel: 'warn', resolve, define: defines(mode), plugins: [pureModules] };
        const { module } = await runnerImport<typeof import('./src/app/launchPage')>('/src/app/launchPage.tsx', config);
        const page = module.renderLaunchPage();
        const empty = '<div id="root"></div>';
        if (!html.includes(empty)) throw new Error('index.html: no empty <div id="root"></div> to draw the first screen in');
        // The fonts' rules come inside the page too: a style sheet of its own would hold the first
        // picture back until it had arrived.
        const inlined = html.replace(/<link rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = ctx.bundle?.[file];
          return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : tag;
        });
        return inlined.replace(empty, `<div id="root">${page.markup}</div>`).replace('</head>', `  ${page.styles}\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [pureModules, precompress, launchPage(mode)],
  resolve,
  define: defines(mode),
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      // react-native-web marks its modules 'use client'; that means nothing in a plain bundle.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
}));
