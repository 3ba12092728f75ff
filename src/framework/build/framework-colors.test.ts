import { describe, expect, it } from 'vitest';
import { frameworkColorCss } from './framework-colors';

describe('the colour scheme computed at build', () => {
  it("holds the framework's iOS primary colour, its shade and tint, and no Material variables", async () => {
    const css = await frameworkColorCss('#007aff');
    expect(css).toContain('--f7-ios-primary:#007aff');
    expect(css).toMatch(/--f7-ios-primary-shade:#[0-9a-f]{6}/);
    expect(css).toMatch(/--f7-ios-primary-tint:#[0-9a-f]{6}/);
    expect(css).not.toMatch(/--f7-md-[\w-]+:/);
    // The dark class (the dark look, switched as the phone's scheme changes) finds its theme colour here too:
    // nothing is computed when the scheme changes.
    expect(css).toMatch(/\.ios \.dark\{[^}]*--f7-theme-color:var\(--f7-ios-primary\)/);
    // Another colour gives another scheme: nothing is fixed by hand.
    expect(await frameworkColorCss('#ff3b30')).toContain('--f7-ios-primary:#ff3b30');
  });
});
