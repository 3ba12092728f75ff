import { describe, expect, it } from 'vitest';
import { withAppEntryPreloaded, withEarlyScript } from './early-request';

describe('the early script in a start document', () => {
  it("goes ahead of the first module script, after the head's policy", () => {
    const html = '<head><meta http-equiv="Content-Security-Policy" content="x">\n    <script type="module" src="./assets/main.js"></script></head>';
    const out = withEarlyScript(html, './assets/early.js');
    expect(out.indexOf('early.js')).toBeGreaterThan(out.indexOf('Content-Security-Policy'));
    expect(out.indexOf('early.js')).toBeLessThan(out.indexOf('main.js'));
  });

  it('refuses a document without the app script rather than leaving the request out unnoticed', () => {
    expect(() => withEarlyScript('<head></head>', './assets/early.js')).toThrow();
  });

  it("leaves the app's script to the early one: preloaded, not run by the document", () => {
    const html = withEarlyScript('<head>\n    <script type="module" crossorigin src="./assets/index-1.js"></script></head>', './assets/early-1.js');
    const out = withAppEntryPreloaded(html, './assets/early-1.js');
    expect(out).toContain('<script type="module" crossorigin src="./assets/early-1.js"></script>');
    expect(out).toContain('<link rel="modulepreload" crossorigin href="./assets/index-1.js" data-app-entry>');
    expect(out).not.toContain('src="./assets/index-1.js"');
    expect(() =>
      withAppEntryPreloaded(withEarlyScript('<head><script type="module" src="./e.js"></script></head>', './x.js').replace('./e.js', './x.js'), './x.js'),
    ).toThrow();
  });
});
