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
    ignores: ['src/look/Theme.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${paletteLiterals()}]`,
          message: 'Use the colour from Palette (src/look/Theme.ts).',
        },
      ],
    },
  },
  {
    // Tests read JSON answers field by field without declaring each answer's type.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'server/src/testServer.ts'],
    // Tests keep what a rendered screen hands out in variables of the test.
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'react-hooks/globals': 'off' },
  },
);
