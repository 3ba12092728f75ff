import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCompat } from './check-compat';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function built(code: string): string {
  dir = mkdtempSync(join(tmpdir(), 'compat-'));
  writeFileSync(join(dir, 'main.js'), code);
  return dir;
}

describe('the compat check of the built scripts', () => {
  it.each([
    ['Object.hasOwn (iOS 15.4)', 'export const own = (o, k) => Object.hasOwn(o, k);'],
    ['Array.prototype.at (iOS 15.4)', 'export const last = (list) => list.at(-1);'],
    // es-check takes a receiver for an array only by its name; minified names hide it.
    ['Array.prototype.at on a minified name', 'export const f = (a) => { for (let e = a.at(-1); e; e = a.at(-1)) a.pop(); };'],
    ['Array.prototype.findLast on a minified name', 'export const f = (a) => a.findLast((x) => x);'],
    ['structuredClone (iOS 15.4)', 'export const copy = (o) => structuredClone(o);'],
    ['a class static block (iOS 16.4)', 'export class A { static { A.ready = true; } }'],
  ])('refuses %s', (_, code) => {
    expect(checkCompat(built(code), true)).toBe(false);
  });

  it('lets what the oldest web views have through', () => {
    const code = 'export const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k) && o?.[k] !== undefined; export const last = (l) => l[l.length - 1];';
    expect(checkCompat(built(code), true)).toBe(true);
  });
});
