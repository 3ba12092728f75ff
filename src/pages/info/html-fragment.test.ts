/*
 * Runs appendHtml on real DOM nodes and inspects what lands in a detached holder. The first group
 * feeds it short texts and checks which markup is dropped, which is kept and how addresses are
 * rewritten. The second group shrinks the weight limit or lengthens the text so that cleaning
 * takes many sanitizer calls, and compares the outcome with a single call. It also covers the
 * depth limit and stopping by signal.
 */
import { describe, expect, it, vi } from 'vitest';
import { appendHtml, MAX_DEPTH, PIECE_WEIGHT } from './html-fragment';

const BASE = 'https://site.example/';

/**
 * The promise must resolve true here, so a test using this helper inspects a finished result,
 * never a half-filled holder.
 */
async function render(markup: unknown, options: Parameters<typeof appendHtml>[2] = { base: BASE }): Promise<HTMLElement> {
  const holder = document.createElement('div');
  expect(await appendHtml(holder, markup, options)).toBe(true);
  return holder;
}

describe('appendHtml', () => {
  // Each row pairs markup with a selector that must match nothing afterwards. For links and
  // pictures the selector names the attribute: the element itself may stay, only its address has
  // to go.
  it.each([
    ['script tag', '<p>a</p><script>window.__hit = 1</script>', 'script'],
    ['picture with onerror', '<img src="x.png" onerror="window.__hit = 1">', '[onerror]'],
    ['javascript: link', '<a href="javascript:window.__hit=1">go</a>', '[href]'],
    ['javascript: link with blanks and case', '<a href=" JaVaScRiPt:window.__hit=1">go</a>', '[href]'],
    ['data: link', '<a href="data:text/html,<script>1</script>">go</a>', '[href]'],
    ['iframe', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['style attribute covering the screen', '<div style="position:fixed;inset:0;z-index:99999">x</div>', '[style]'],
    ['svg with onload', '<svg onload="window.__hit = 1"><circle r="4"/></svg>', 'svg, [onload]'],
    ['form', '<form action="https://evil.example/"><input name="card"><button>ok</button></form>', 'form, input, button'],
    ['framework classes and data attributes', '<a class="panel-open" data-panel=".panel-left" href="https://a.example/">x</a>', '.panel-open, [data-panel]'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">', 'meta, base'],
    ['javascript: picture', '<img src="javascript:alert(1)">', 'img[src]'],
  ])('drops a %s', async (_name, markup, selector) => {
    expect((await render(markup)).querySelector(selector)).toBeNull();
  });

  it('keeps the formatting, resolves relative addresses against the web site and opens links outside', async () => {
    const holder = await render(
      '<h3>Title</h3><p>One <b>bold</b> <strong>strong</strong> <em>em</em><br>two <span>s</span></p>' +
        '<ul><li>a</li></ul><ol><li>b</li></ol><div><img src="/pic.png" alt="Hall"></div>' +
        '<a href="club/">club</a> <a href="mailto:info@vorlane.example">mail</a> <a href="tel:+994125550100">call</a>' +
        '<table><tr><td>cell</td></tr></table>',
    );
    expect([...holder.children].map((el) => el.tagName)).toEqual(['H3', 'P', 'UL', 'OL', 'DIV', 'A', 'A', 'A', 'TABLE']);
    // An exact match: the paragraph comes back without added attributes, and the formatting tags
    // are neither renamed nor merged.
    expect(holder.querySelector('p')?.innerHTML).toBe('One <b>bold</b> <strong>strong</strong> <em>em</em><br>two <span>s</span>');
    // The leading slash resolves against the root of BASE; the relative club link below resolves
    // the same way and keeps its trailing slash.
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('https://site.example/pic.png');
    expect(holder.querySelector('img')?.getAttribute('alt')).toBe('Hall');
    const [web, mail, phone] = [...holder.querySelectorAll('a')];
    expect(web?.getAttribute('href')).toBe('https://site.example/club/');
    expect(web?.getAttribute('target')).toBe('_blank');
    expect(web?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(web?.classList.contains('external')).toBe(true);
    expect(mail?.getAttribute('href')).toBe('mailto:info@vorlane.example');
    // Only addresses that start with http get a target and rel; mail and phone links keep their
    // own scheme and open no new window.
    expect(mail?.hasAttribute('target')).toBe(false);
    expect(phone?.getAttribute('href')).toBe('tel:+994125550100');
    expect(holder.querySelector('td')?.textContent).toBe('cell');
  });

  // The nested table checks that removing the outer one first does no harm to the pass over the
  // inner one, and that no cell text is left behind.
  it('drops every table with its content on request, keeping the rest', async () => {
    const holder = await render('<p>before</p><table><tr><td>10%<table><tr><td>in</td></tr></table></td></tr></table><p>after</p>', {
      base: BASE,
      dropTables: true,
    });
    expect(holder.querySelector('table')).toBeNull();
    expect(holder.textContent).toBe('beforeafter');
  });

  // Values that are not strings, and a string of blanks alone, resolve true at once without a
  // parse, so the helper's own check holds too.
  it.each([[null], [undefined], [42], [{ text: '<p>x</p>' }], ['   ']])('appends nothing for %j', async (value) => {
    expect((await render(value)).childNodes).toHaveLength(0);
  });

  // A tag outside the allow-list is taken away around its children, which move up to its place.
  it('keeps the text of removed wrappers', async () => {
    expect((await render('<font color="red">plain <b>text</b></font>')).innerHTML).toBe('plain <b>text</b>');
  });
});

describe('appendHtml on a text cleaned in pieces', () => {
  // Hostile and harmless nodes together; small pieces make every wrapper below too heavy for one call.
  const UNIT =
    '<p>a <b onclick="window.__hit=1">b</b><img src="p.png" onerror="window.__hit=1"><script>window.__hit=1</script>' +
    '<a href="javascript:window.__hit=1">j</a><a href="/k" class="panel-open" data-panel="x">k</a><svg onload="window.__hit=1"><a>s</a></svg></p>' +
    '<style>*{}</style><li>c &lt;i&gt;</li><template><img onerror="window.__hit=1"></template><!-- note -->';
  const BODY = UNIT.repeat(40);
  // The paragraph in UNIT alone weighs 22 (nodes plus attributes), so at a limit of 16 even it is
  // opened by shell and its children are cleaned separately.
  const PIECES = { base: BASE, pieceWeight: 16 };
  // No weight exceeds infinity, so no node is opened and all top-level nodes share one sanitizer
  // call: the reference result.
  const WHOLE = { base: BASE, pieceWeight: Number.POSITIVE_INFINITY };

  // The wrappers are chosen to reach the different outcomes of shell: kept with its children put
  // back, unwrapped, or removed with its content. Deep nesting is cut down before any weighing, so
  // both runs start from the same tree.
  it.each([
    ['siblings', BODY],
    ['a kept wrapper', `<div title="t" onmouseover="window.__hit=1">${BODY}</div>`],
    ['wrappers within wrappers', `<blockquote><ol><li><div>${BODY}</div></li></ol></blockquote>`],
    ['an unknown wrapper, unwrapped', `<section onclick="window.__hit=1">${BODY}</section><b>end</b>`],
    ['a link wrapper with a script address', `<a href="javascript:window.__hit=1" onclick="x()"><span>${BODY}</span></a>`],
    ['an SVG wrapper', `<svg><foreignObject>${BODY}</foreignObject></svg><b>end</b>`],
    ['a MathML wrapper', `<math><mi><mglyph><style><img src=x onerror=window.__hit=1>${BODY}</style></mglyph></mi></math><b>end</b>`],
    ['a noscript wrapper', `<noscript>${BODY}</noscript><b>end</b>`],
    ['a table with a caption', `<table><caption>${BODY}</caption><tbody><tr><td>${BODY}</td></tr></tbody></table>`],
    ['deep nesting', `${'<b>'.repeat(300)}${BODY}`],
  ])('cleans %s as one call does', async (_name, markup) => {
    const holder = await render(markup, PIECES);
    // Cutting a text in pieces must not show in the result, down to the order of nodes and the
    // attributes.
    expect(holder.innerHTML).toBe((await render(markup, WHOLE)).innerHTML);
    // Equality alone would also hold if both runs let the same thing through, so the result is
    // checked by itself as well.
    expect(holder.querySelector('script, style, svg, math, template, [onclick], [onerror], [onmouseover], [data-panel], a[href^="javascript"]')).toBeNull();
  });

  it('keeps only the text of elements nested past the depth limit', async () => {
    // Silences the notice about flattened elements and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const holder = await render(`<p>${'<b>'.repeat(2 * MAX_DEPTH)}deep <i>er</i>${'</b>'.repeat(2 * MAX_DEPTH)}</p><p>next</p>`, PIECES);
      let depth = 0;
      // Follows first children down from the holder. The paragraph counts as level 1, so 31 nested
      // b elements fit under it before the limit of 32.
      for (let el = holder.firstElementChild; el; el = el.firstElementChild) depth += 1;
      expect(depth).toBe(MAX_DEPTH);
      expect(holder.textContent).toBe('deep ernext');
      expect(holder.lastElementChild?.outerHTML).toBe('<p>next</p>');
      // One, although many more levels are lost: the walk does not enter an element past the
      // limit, so only the topmost is counted and replaced by its whole text.
      expect(log).toHaveBeenCalledWith(`html: 1 elements nested past ${MAX_DEPTH} levels kept as text`);
    } finally {
      // Restored in finally, so a failed check does not leave the console silenced for later
      // tests.
      log.mockRestore();
    }
  });

  // A table over the limit never reaches the removal in finished as a whole; shell has to drop it
  // before its rows are queued. The emptied div shows that only the table goes.
  it('drops tables on request also when a table is too large for one call', async () => {
    const holder = await render(`<p>before</p><div><table><tbody>${'<tr><td>1</td><td>2</td></tr>'.repeat(40)}</tbody></table></div><p>after</p>`, {
      ...PIECES,
      dropTables: true,
    });
    expect(holder.innerHTML).toBe('<p>before</p><div></div><p>after</p>');
  });

  it('stops appending once the signal is aborted', async () => {
    const holder = document.createElement('div');
    const stop = new AbortController();
    // That makes 3000 paragraphs of weight 4 each. At 150 per call, 37 fit together, so the text
    // needs 82 calls, meant to outlast one step of 8 ms.
    const pieces = 20 * PIECE_WEIGHT;
    const done = appendHtml(holder, '<p>a <b>b</b></p>'.repeat(pieces), { base: BASE, signal: stop.signal });
    // Aborted right after the first step's append, before the next step's task: polling for it would leave the
    // steps to a busy machine's timers, which may let them all run first.
    await new Promise<void>((resolve) => {
      const appended = new MutationObserver(() => {
        appended.disconnect();
        resolve();
      });
      // Observer callbacks run as microtasks at the end of the step that appended, ahead of the
      // timer for the next step.
      appended.observe(holder, { childList: true });
    });
    stop.abort();
    // Taken in the same task as the abort, so no step can run between the two.
    const count = holder.childNodes.length;
    expect(await done).toBe(false);
    // Leaves time for a leftover timer to fire; a step that ignored the signal would raise the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.childNodes.length).toBe(count);
    expect(count).toBeLessThan(pieces);
  });

  it('appends nothing when the signal is aborted before the first step', async () => {
    const holder = document.createElement('div');
    const stop = new AbortController();
    const done = appendHtml(holder, '<p>a</p>', { base: BASE, signal: stop.signal });
    // The first step waits for a timer, so an abort in the caller's own task comes before the text
    // is even parsed.
    stop.abort();
    expect(await done).toBe(false);
    expect(holder.childNodes).toHaveLength(0);
  });
});
