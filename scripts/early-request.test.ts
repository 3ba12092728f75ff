import { describe, expect, it } from 'vitest';
import { withEarlyScript } from './early-request';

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
});
