/*
 * Reads the app's sources as text and checks that the stylesheet and the start pages use the same
 * two colours as the code. A last scan of `src` finds any other place that spells them out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRAND_BLUE, NIGHT_NAVY } from './bar-colors';

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const appCss = read('src/styles/app.css');

/**
 * The colon right after the name keeps --vl-brand from matching --vl-brand-rgb.
 */
const property = (name: string) => appCss.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1]?.trim();
/**
 * Reads two hex digits at positions 1, 3 and 5, after the #: '#0a141e' gives '10, 20, 30'.
 */
const rgbOf = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so colours written in a test do not count.
    return /\.(css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the chain\u2019s colours, named once on each side', () => {
  it.each([
    ['--vl-brand', BRAND_BLUE],
    ['--vl-night', NIGHT_NAVY],
  ])('%s in the stylesheet is the code\u2019s colour, and its rgb triple agrees', (name, hex) => {
    expect(property(name)).toBe(hex);
    expect(property(`${name}-rgb`)).toBe(rgbOf(hex));
  });

  it.each(['index.html', 'rus.html', 'eng.html'])('%s asks the browser for the same bar colours', (file) => {
    const html = read(file);
    expect(html).toContain(`<meta name="theme-color" content="${BRAND_BLUE}" media="(prefers-color-scheme: light)" />`);
    expect(html).toContain(`<meta name="theme-color" content="${NIGHT_NAVY}" media="(prefers-color-scheme: dark)" />`);
  });

  it('no other stylesheet or module of the app spells them out', () => {
    const spelled = sourceFiles('src').filter((path) => {
      const text = read(path).toLowerCase();
      return path !== 'src/device/bar-colors.ts' && [BRAND_BLUE, NIGHT_NAVY, rgbOf(BRAND_BLUE), rgbOf(NIGHT_NAVY)].some((colour) => text.includes(colour));
    });
    // Expecting the stylesheet in the list, not an empty list, also proves that the scan finds
    // colours.
    expect(spelled).toEqual(['src/styles/app.css']);
  });
});
