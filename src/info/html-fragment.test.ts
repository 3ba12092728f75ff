import { describe, expect, it } from 'vitest';
import { htmlFragment } from './html-fragment';

const BASE = 'https://site.example/';

function render(markup: unknown, options: Parameters<typeof htmlFragment>[1] = { base: BASE }): HTMLElement {
  const holder = document.createElement('div');
  holder.append(htmlFragment(markup, options));
  return holder;
}

describe('htmlFragment', () => {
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
  ])('drops a %s', (_name, markup, selector) => {
    expect(render(markup).querySelector(selector)).toBeNull();
  });

  it('keeps the formatting, resolves relative addresses against the web site and opens links outside', () => {
    const holder = render(
      '<h3>Title</h3><p>One <b>bold</b> <strong>strong</strong> <em>em</em><br>two <span>s</span></p>' +
        '<ul><li>a</li></ul><ol><li>b</li></ol><div><img src="/pic.png" alt="Hall"></div>' +
        '<a href="club/">club</a> <a href="mailto:info@vorlane.example">mail</a> <a href="tel:+994125550100">call</a>' +
        '<table><tr><td>cell</td></tr></table>',
    );
    expect([...holder.children].map((el) => el.tagName)).toEqual(['H3', 'P', 'UL', 'OL', 'DIV', 'A', 'A', 'A', 'TABLE']);
    expect(holder.querySelector('p')?.innerHTML).toBe('One <b>bold</b> <strong>strong</strong> <em>em</em><br>two <span>s</span>');
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('https://site.example/pic.png');
    expect(holder.querySelector('img')?.getAttribute('alt')).toBe('Hall');
    const [web, mail, phone] = [...holder.querySelectorAll('a')];
    expect(web?.getAttribute('href')).toBe('https://site.example/club/');
    expect(web?.getAttribute('target')).toBe('_blank');
    expect(web?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(web?.classList.contains('external')).toBe(true);
    expect(mail?.getAttribute('href')).toBe('mailto:info@vorlane.example');
    expect(mail?.hasAttribute('target')).toBe(false);
    expect(phone?.getAttribute('href')).toBe('tel:+994125550100');
    expect(holder.querySelector('td')?.textContent).toBe('cell');
  });

  it('drops every table with its content on request, keeping the rest', () => {
    const holder = render('<p>before</p><table><tr><td>10%<table><tr><td>in</td></tr></table></td></tr></table><p>after</p>', {
      base: BASE,
      dropTables: true,
    });
    expect(holder.querySelector('table')).toBeNull();
    expect(holder.textContent).toBe('beforeafter');
  });

  it.each([[null], [undefined], [42], [{ text: '<p>x</p>' }], ['   ']])('gives an empty fragment for %j', (value) => {
    expect(render(value).childNodes).toHaveLength(0);
  });

  it('keeps the text of removed wrappers', () => {
    expect(render('<font color="red">plain <b>text</b></font>').innerHTML).toBe('plain <b>text</b>');
  });
});
