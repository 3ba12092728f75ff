import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

// A stylesheet's relative url() that names no file builds without error (Vite leaves it
// for run time) and shows nothing: a badge's picture went blank that way when its
// stylesheet moved.
const SRC = resolve(import.meta.dirname, '..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

it('every relative url() in the app stylesheets names a file that is there', () => {
  const missing = stylesheets(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/url\(\s*["']?(\.{1,2}\/[^"')?#]+)/g)]
      .map(([, address = '']) => address)
      .filter((address) => !existsSync(resolve(dirname(file), address)))
      .map((address) => `${relative(SRC, file)}: ${address}`),
  );
  expect(missing).toEqual([]);
});
