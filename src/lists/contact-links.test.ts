/*
 * Checks the links made from contact texts, first the builders for single phone numbers, e-mail
 * addresses and directions, then the search that finds such parts inside markup and replaces them
 * with links. Builders answer null for anything that does not fit, and the search leaves that text
 * as it was. The last group picks each cinema's address line out of the same kind of text.
 */
import { describe, expect, it } from 'vitest';
import { cinemaAddresses, directionsHref, linkPhonesAndMail, mailtoHref, telHref } from './contact-links';

describe('telHref', () => {
  it.each([
    ['international, in groups', '+994 12 555 01 00', 'tel:+994125550100'],
    ['hyphens and brackets', '(012) 555-01-10', 'tel:0125550110'],
    ['seven digits', '555 0100', 'tel:5550100'],
    ['too few digits', '555 01', null],
    ['too many digits', '+994 12 555 01 00 11 22 3', null],
    ['a time range', '10:00 – 02:00', null],
    ['a date', '23.12.2026', null],
    ['a "+" inside', '12+34 5678', null],
    ['letters', '+994 12 CALL NOW', null],
  ])('%s', (_case, written, expected) => {
    // Blanks, hyphens and brackets are removed first, then only 7 to 15 digits with an optional
    // leading "+" may remain. "555 01" leaves five digits and the overlong number 17; the colons
    // of a time and the dots of a date are not removed, so they fail.
    expect(telHref(written)).toBe(expected);
  });
});

describe('mailtoHref', () => {
  it.each([
    ['plain', 'info@vorlane.example', 'mailto:info@vorlane.example'],
    ['a tag and dots in the local part, capitals in the domain', 'box.office+web@Vorlane.Example', 'mailto:box.office%2Bweb@vorlane.example'],
    ['a percent sign is encoded', 'a%20b@vorlane.example', 'mailto:a%2520b@vorlane.example'],
    ['a query smuggled in', 'info@vorlane.example?cc=x@y.example', null],
    ['markup', '<b>@vorlane.example', null],
    ['no domain', 'info@', null],
    ['no top-level domain', 'info@vorlane', null],
    ['a blank', 'in fo@vorlane.example', null],
  ])('%s', (_case, written, expected) => {
    // Only the domain is lower-cased. The local part is percent-encoded, so a written "%20"
    // becomes "%2520" and decodes to what was written, not to a blank. A "?" is not among the
    // accepted characters, so nothing can be added after the address.
    expect(mailtoHref(written)).toBe(expected);
  });
});

describe('directionsHref', () => {
  it.each([
    ['Android and the browser: a geo address with the name', false, 'geo:40.377514,49.848321?q=40.377514,49.848321(Kest%20Mall)'],
    ['iOS: Apple Maps directions', true, 'https://maps.apple.com/?daddr=40.377514,49.848321&q=Kest%20Mall'],
  ])('%s', (_case, ios, expected) => {
    expect(directionsHref([40.377514, 49.848321], 'Kest Mall', ios)).toBe(expected);
  });

  it('encodes every character of the name that would end or split the address, and drops lone surrogates', () => {
    // encodeURIComponent throws on a lone surrogate and leaves brackets as they are, so surrogates
    // are removed before it and brackets encoded after it. The blank before the surrogate stays,
    // as the final %20. Coordinates are padded to six decimals.
    expect(directionsHref([40.4, 49.8], 'A)(B&c=d#e \ud800', false)).toBe('geo:40.400000,49.800000?q=40.400000,49.800000(A%29%28B%26c%3Dd%23e%20)');
  });
});

function fragment(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
}

describe('linkPhonesAndMail', () => {
  it('links numbers and addresses inside the text, and leaves times, dates and existing links alone', () => {
    const root = fragment(
      '<ul><li><b>Telefon:</b> +994 12 555 01 00, +994 12 555 01 01</li>' +
        '<li><b>E-poçt:</b> info@vorlane.example (kassa)</li>' +
        '<li><b>İş saatları:</b> 10:00 – 02:00, 23.12.2026</li>' +
        '<li><a href="https://vorlane.example/">+994 12 555 09 09</a></li></ul>',
    );
    // The first list item holds two numbers in one text node; the comma cannot be part of a
    // number, so they become two links with the comma kept between them.
    linkPhonesAndMail(root);
    const links = [...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent, a.className]);
    // The number in the last entry already stood inside a link, so its address and its empty class
    // are unchanged.
    expect(links).toEqual([
      ['tel:+994125550100', '+994 12 555 01 00', 'external'],
      ['tel:+994125550101', '+994 12 555 01 01', 'external'],
      ['mailto:info@vorlane.example', 'info@vorlane.example', 'external'],
      ['https://vorlane.example/', '+994 12 555 09 09', ''],
    ]);
    // The text around the links is kept as it was.
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Telefon: +994 12 555 01 00, +994 12 555 01 01',
      'E-poçt: info@vorlane.example (kassa)',
      'İş saatları: 10:00 – 02:00, 23.12.2026',
      '+994 12 555 09 09',
    ]);
  });
});

function linked(text: string): (string | null)[] {
  const root = fragment(`<p>${text}</p>`);
  linkPhonesAndMail(root);
  return [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));
}

/** The best of three runs, ms. */
function cost(text: string): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i += 1) {
    const begin = performance.now();
    linked(text);
    best = Math.min(best, performance.now() - begin);
  }
  return best;
}

describe('linkPhonesAndMail on long texts', () => {
  it.each<[string, string, string[]]>([
    ['brackets and blanks around a number', `${'( '.repeat(50)}+994 (12) 555-01-00${' )'.repeat(50)}`, ['tel:+994125550100']],
    ['a number split by a few separators', '(012) - 555 01 00', ['tel:0125550100']],
    ['digits too far apart', '012 555      01 00', []],
    ['a run of digits and blanks too long for a number', '1 '.repeat(5000), []],
  ])('%s', (_, text, hrefs) => {
    // ") - " is four separators, the most allowed between two digits. With six blanks the pattern
    // stops after "012 555", whose six digits telHref refuses. The long run matches as one piece
    // and is refused for having more than 15 digits.
    expect(linked(text)).toEqual(hrefs);
  });

  // The two texts cost alike when the work grows with the length; with its square, the bracket runs cost some hundred times more.
  it('takes runs of "( " at about the cost of prose of the same length', () => {
    const length = 40_000;
    // The sentence is 26 characters long and repeat drops the fraction, so this gives 1538 copies,
    // 39,988 characters against 40,000 of brackets.
    const prose = cost('Kino gecəsi, telefon yox. '.repeat(length / 26));
    const brackets = cost('( '.repeat(length / 2));
    // The fixed 20 ms keep the limit usable when prose takes next to no time: at 1 ms the brackets
    // may take 30.
    expect(brackets).toBeLessThan(prose * 10 + 20);
  });
});

describe('cinemaAddresses', () => {
  // Keys are headings as compared, with runs of blanks made one. Dornel and the head office are
  // left out on purpose of the expected result: a heading without an entry gives its lines to no
  // cinema.
  const NAMES = new Map([
    ['Kest Mall', 'kestmall'],
    ['Pirelo Park (Veyra)', 'pirelo'],
  ]);
  // The labels vary in case, colon, blank before the colon and bold tag, yet all compare equal to
  // "Ünvan". Kest Mall has two address lines, of which the first counts.
  const TEXT =
    '<h3>Baş ofis</h3><ul><li><b>Ünvan:</b> Vorlane Plaza</li></ul>' +
    '<h3>Kest Mall</h3><ul><li><b>Telefon:</b> +994 12 555 01 10</li><li><b>ÜNVAN</b> Kest prospekti <i>12</i></li><li><b>Ünvan:</b> second</li></ul>' +
    '<h3>Pirelo  Park (Veyra)</h3><p><strong>Ünvan :</strong> Pirelo parkı 3, Veyra</p>' +
    '<h3>Dornel</h3><ul><li><b>Ünvan:</b> Dornel küçəsi 17</li></ul>';

  it('finds the first address line under the heading of each cinema on the map', () => {
    const found = cinemaAddresses(fragment(TEXT), NAMES, 'Ünvan', 'az');
    // Kest Mall's line has two nodes after its label, a text and the italic "12"; the text joins
    // both and trims the blanks around them.
    expect([...found].map(([code, line]) => [code, line.text, line.nodes.length])).toEqual([
      ['kestmall', 'Kest prospekti 12', 2],
      ['pirelo', 'Pirelo parkı 3, Veyra', 1],
    ]);
  });

  it('finds nothing when the text labels addresses in other words', () => {
    // The headings still match, but no bold label equals "address", so every line is passed over.
    expect(cinemaAddresses(fragment(TEXT), NAMES, 'Address', 'en')).toEqual(new Map());
  });
});
