// The linter: JavaScript's and typescript-eslint's recommended rules and React's rules of hooks.
import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The palette's colours, read from the one module that may spell them out. A pattern per colour
// that also matches the long form of a short hex and any spacing inside rgba().
function paletteLiterals() {
  const theme = readFileSync(new URL('./src/look/Theme.ts', import.meta.url), 'utf8');
  const palette = theme.slice(theme.indexOf('export const Palette'), theme.indexOf('} as const'));
  const colours = [...palette.matchAll(/'(#[0-9a-f]{3,8}|rgba?\([^)]*\))'/gi)].map((m) => m[1].toLowerCase());
  const patterns = colours.map((c) => {
    if (/^#[0-9a-f]{3}$/.test(c)) return `#${c.slice(1)}|#${[...c.slice(1)].map((d) => d + d).join('')}`;
    if (c.startsWith('#')) return c;
    return c.replace(/\s+/g, '').replace(/[().]/g, '\\$&').replace(/,/g, ',\\s*');
  });
  return new RegExp(`^\\s*(${patterns.join('|')})\\s*$`, 'i');
}

// The one module that may spell the palette's colours out, and the rule that keeps the rest from it.
const PALETTE_HOME = 'src/look/Theme.ts';
const PALETTE_RULE = { selector: `Literal[value=${paletteLiterals()}]`, message: 'Use the colour from Palette (src/look/Theme.ts).' };

// The layers of src/ as src/README.md draws them, top to bottom: each may use only the ones above.
const LAYERS = ['look', 'platform', 'common', 'widgets', 'modules', 'services', 'session', 'app', 'screens'];
// The route table sits in app/ but is the one place that knows every screen.
const ROUTE_TABLE = 'src/app/routes.tsx';
// Tests may reach any layer to check how theirs meets the others; test helpers are theirs alone.
const TESTS = ['**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}'];

// no-restricted-imports matches the written specifier, not the file it names, so a file is told
// what it may not write for its depth: from src/platform/pay/x.ts, "../../widgets/..." is a layer
// below, while "../widgets/..." would still be platform/. It does not see import(), so the same
// patterns go to no-restricted-syntax too, beside the palette's rule (a file has one list of those).
function layerRules() {
  const configs = [];
  const up = (depth) => `^(?:\\.\\./){${depth}}`;
  const lazy = ({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message });
  const add = (files, ignores, patterns, holdsPalette = false) => {
    configs.push({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } });
    const syntax = patterns.map(lazy);
    configs.push({ files, ignores: [...ignores, PALETTE_HOME], rules: { 'no-restricted-syntax': ['error', PALETTE_RULE, ...syntax] } });
    if (holdsPalette) configs.push({ files: [PALETTE_HOME], rules: { 'no-restricted-syntax': ['error', ...syntax] } });
  };
  for (const [i, layer] of LAYERS.entries()) {
    const above = LAYERS.slice(0, i);
    const refused = LAYERS.slice(i + 1);
    const message = above.length ? `${layer}/ may use only ${above.map((l) => l + '/').join(', ')} (src/README.md).` : `${layer}/ uses no other layer (src/README.md).`;
    for (let depth = 1; depth <= 6; depth++) {
      const patterns = [{ regex: `${up(depth)}test(?:/|$)`, message: 'Test helpers (src/test/) are for tests.' }];
      if (refused.length) patterns.push({ regex: `${up(depth)}(?:${refused.join('|')})(?:/|$)`, message });
      if (layer === 'screens') {
        patterns.push({ regex: `${up(depth)}app/routes(?:\\.tsx)?$`, message: 'Screens open routes by name; only app/ uses the route table.' });
      }
      const files = [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`];
      add(files, [...TESTS, ...(layer === 'app' ? [ROUTE_TABLE] : [])], patterns, PALETTE_HOME === `src/${layer}/Theme.ts` && depth === 1);
    }
  }
  add([ROUTE_TABLE], [], [{ regex: `${up(1)}test(?:/|$)`, message: 'Test helpers (src/test/) are for tests.' }]);
  return configs;
}

export default defineConfig(
  globalIgnores(['dist/', 'data/', 'images/', 'test-results/', '.tmp/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A missing dependency is a stale value waiting to happen.
      'react-hooks/exhaustive-deps': 'error',
      // A leading underscore marks what is left out on purpose (a field split off a record, an
      // argument a signature must take).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // One place for the look: the app draws with Palette, never with a copy of its colours.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [PALETTE_HOME, '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', PALETTE_RULE] },
  },
  // A layer uses only the ones above it; a later change cannot quietly turn that round.
  ...layerRules(),
  {
    // Tests read JSON answers field by field without declaring each answer's type.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'server/src/testServer.ts'],
    // Tests keep what a rendered screen hands out in variables of the test.
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'react-hooks/globals': 'off' },
  },
);
