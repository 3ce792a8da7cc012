import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig(({ mode }) => ({
  plugins: [pureModules, precompress],
  resolve: {
    // react-native-web, with the window size read from the app's column.
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./src/platform/window/reactNative.ts', import.meta.url)) }],
    extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
  },
  define: {
    __TAVREL_SETTINGS__: JSON.stringify(settings()),
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's animations stop through Node's `global`; browsers only have globalThis.
    global: 'globalThis',
  },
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
