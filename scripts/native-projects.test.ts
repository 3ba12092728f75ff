import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/** The plugin folders a native project names, with the pattern that finds them. */
const FILES: readonly [file: string, pattern: RegExp][] = [
  ['android/capacitor.settings.gradle', /new File\('([^']+)'\)/g],
  ['ios/App/CapApp-SPM/Package.swift', /path: "([^"]+)"/g],
];

describe('the native projects kept in the repository', () => {
  // `cap sync` writes the plugin folders as paths relative to where it ran: synced in another
  // checkout, they point outside this one and the phone build finds no plugin.
  it.each(FILES)('%s names plugin folders inside this checkout only', (file, pattern) => {
    const text = readFileSync(resolve(ROOT, file), 'utf8');
    const paths = [...text.matchAll(pattern)].map((match) => match[1] ?? '');
    expect(paths.length).toBeGreaterThan(0);
    const outside = paths.filter((path) => relative(ROOT, resolve(ROOT, dirname(file), path)).startsWith('..'));
    expect(outside).toEqual([]);
  });
});
