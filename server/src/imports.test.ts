// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

// A module and the code it imports must not import it back: the order in which such files load
// decides what each sees, and a seed or a record builder then meets half a module.

const root = import.meta.dirname;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

/** What a file imports for its values (type-only imports vanish when compiled). */
function importsOf(file: string, known: Set<string>): string[] {
  const found: string[] = [];
  for (const m of fs.readFileSync(file, 'utf8').matchAll(/^(?:import|export) (?!type )[^;]*? from '(\.[^']*)'/gms)) {
    const base = path.resolve(path.dirname(file), m[1]);
    const target = [base + '.ts', path.join(base, 'index.ts')].find((c) => known.has(c));
    if (target) found.push(target);
  }
  return found;
}

it('the server has no import cycles', () => {
  const files = sources(root);
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, known)]));
  const cycles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, stack: string[]) => {
    const at = stack.indexOf(file);
    if (at >= 0) {
      cycles.push([...stack.slice(at), file].map((f) => path.relative(root, f)).join(' -> '));
      return;
    }
    if (done.has(file)) return;
    done.add(file);
    for (const next of graph.get(file)!) visit(next, [...stack, file]);
  };
  for (const file of files) visit(file, []);
  expect(cycles).toEqual([]);
});
