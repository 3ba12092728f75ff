/*
 * Pins down, as tables of input and exact output, which outside addresses may open a page of the
 * app. Link texts go through linkTarget and come out either as a page address rebuilt from checked
 * values or as the home page. The start-link cases cover the step before that, where a link is
 * carried in a start document's query, and the reminder cases cover a separate allow list for
 * finished page addresses. The functions called keep no state, so the cases depend on no order.
 */
import { describe, expect, it } from 'vitest';
import { isReminderAddress, linkTarget, startLink, withStartLink } from './links';

/**
 * The path of this address is "/", which linkTarget cuts off by its length: "/film/41214" leaves
 * "film/41214" to split into parts.
 */
const SITE = 'https://www.vorlane.az/';

describe('links into the app', () => {
  // Addresses are compared as whole text, so the order of the query counts: result, cinema,
  // session, fid, date, time, order, however the link had them. A bad value drops out together
  // with its partner, while the page still opens. For example, session=1%26fid%3D2 decodes to
  // "1&fid=2", which is no id, so cinema goes too and only the valid fid stays. The last row's
  // order address has 23 + 400 characters, over the limit of 400.
  it.each([
    // The app's scheme.
    ['vorlane://film/41214', 'film.html?fid=41214'],
    ['vorlane://film/41214/', 'film.html?fid=41214'],
    ['VORLANE://film/41214', 'film.html?fid=41214'],
    ['vorlane://film/%34%31%32%31%34', 'film.html?fid=41214'],
    ['vorlane://schedule', 'schedule.html'],
    ['vorlane://schedule/', 'schedule.html'],
    ['vorlane://schedule/29.02.2028', 'schedule.html?date=29.02.2028'],
    ['vorlane://order/paid?cinema=kestmall&session=20811062&fid=41214', 'payment.html?result=paid&cinema=kestmall&session=20811062&fid=41214'],
    ['vorlane://order/failed?session=20811062&cinema=kestmall', 'payment.html?result=failed&cinema=kestmall&session=20811062'],
    ['vorlane://order/cancelled', 'payment.html?result=cancelled'],
    // The start, for another try to meet the sale cut-off: only a real day and time, and only both.
    [
      'vorlane://order/failed?cinema=kestmall&session=7&fid=41214&date=02.01.2027&time=19%3A30',
      'payment.html?result=failed&cinema=kestmall&session=7&fid=41214&date=02.01.2027&time=19%3A30',
    ],
    ['vorlane://order/failed?cinema=kestmall&session=7&date=31.02.2027&time=19%3A30', 'payment.html?result=failed&cinema=kestmall&session=7'],
    ['vorlane://order/failed?cinema=kestmall&session=7&date=02.01.2027&time=24%3A00', 'payment.html?result=failed&cinema=kestmall&session=7'],
    ['vorlane://order/failed?cinema=kestmall&session=7&date=02.01.2027', 'payment.html?result=failed&cinema=kestmall&session=7'],
    // Values that are not ids are left out of the landing page, never passed on.
    ['vorlane://order/paid?cinema=kestmall&session=1%26fid%3D2&fid=41214', 'payment.html?result=paid&fid=41214'],
    ['vorlane://order/paid?cinema=../x&session=1', 'payment.html?result=paid'],
    ['vorlane://order/paid?cinema=kestmall&session=1&session=2', 'payment.html?result=paid'],
    ['vorlane://order/paid?cinema=kestmall&session=1&fid=%3Cb%3E', 'payment.html?result=paid&cinema=kestmall&session=1'],
    // The same on the web site address, whatever the host's case; query and fragment of a film link do not matter.
    ['https://www.vorlane.az/film/41214', 'film.html?fid=41214'],
    ['https://WWW.Vorlane.AZ/film/41214?utm_source=x#top', 'film.html?fid=41214'],
    ['https://www.vorlane.az/schedule/24.12.2026', 'schedule.html?date=24.12.2026'],
    ['https://www.vorlane.az/order/cancelled?cinema=dornel&session=7', 'payment.html?result=cancelled&cinema=dornel&session=7'],
    // The order's page on the web site travels on, encoded; any other address is left out.
    [
      'vorlane://order/paid?cinema=kestmall&session=1&order=https%3A%2F%2Fwww.vorlane.az%2Faz%2Forder%2F77%3Fk%3D1',
      'payment.html?result=paid&cinema=kestmall&session=1&order=https%3A%2F%2Fwww.vorlane.az%2Faz%2Forder%2F77%3Fk%3D1',
    ],
    ['vorlane://order/paid?cinema=kestmall&session=1&order=https%3A%2F%2Fevil.example%2Forder', 'payment.html?result=paid&cinema=kestmall&session=1'],
    ['vorlane://order/paid?cinema=kestmall&session=1&order=https%3A%2F%2Fwww.vorlane.az.evil.example%2F', 'payment.html?result=paid&cinema=kestmall&session=1'],
    ['vorlane://order/paid?cinema=kestmall&session=1&order=https%3A%2F%2Fme%40www.vorlane.az%2Forder', 'payment.html?result=paid&cinema=kestmall&session=1'],
    ['vorlane://order/paid?cinema=kestmall&session=1&order=javascript%3Aalert(1)', 'payment.html?result=paid&cinema=kestmall&session=1'],
    [
      `vorlane://order/paid?cinema=kestmall&session=1&order=https%3A%2F%2Fwww.vorlane.az%2F${'x'.repeat(400)}`,
      'payment.html?result=paid&cinema=kestmall&session=1',
    ],
  ])('%s opens %s', (link, address) => {
    expect(linkTarget(link, SITE)).toEqual({ kind: 'page', address });
  });

  // Some rows depend on how URL parses a scheme it does not know. The host keeps its case, so
  // "Film" matches no page, although the scheme itself is lowercased. "vorlane:film/41214" parses
  // with an empty host and the path "film/41214", which would open the film but for the check for
  // the two slashes. An encoded slash is decoded only after the path is split, so it stays inside
  // the id and fails there.
  it.each([
    ['an unknown page', 'vorlane://soon'],
    ['a page name in another case', 'vorlane://Film/41214'],
    ['no film id', 'vorlane://film'],
    ['a film id with a slash in it', 'vorlane://film/41214%2F..%2Forder'],
    ['a film id that is markup', 'vorlane://film/%3Cimg%20src%3Dx%3E'],
    ['a film id that is too long', `vorlane://film/${'1'.repeat(41)}`],
    ['too many parts', 'vorlane://film/41214/trailer'],
    ['a day that does not exist', 'vorlane://schedule/31.02.2027'],
    ['a date in another form', 'vorlane://schedule/2026-12-24'],
    ['an unknown payment result', 'vorlane://order/refunded?cinema=kestmall&session=1'],
    ['a broken percent-encoding', 'vorlane://film/%E0%A4%A'],
    ['a lone surrogate, encoded', 'vorlane://film/%ED%A0%80'],
    ['the scheme without its slashes', 'vorlane:film/41214'],
    ['a port on the scheme', 'vorlane://film:80/41214'],
    ['another host', 'https://www.vorlane.az.evil.example/film/41214'],
    ['the web site over http', 'http://www.vorlane.az/film/41214'],
    ['credentials', 'https://user:pw@www.vorlane.az/film/41214'],
    ['a page of the web site the app does not claim', 'https://www.vorlane.az/az/mobile-hall-system/?cinema=kestmall&session=1'],
    ['another scheme', 'javascript:alert(1)//film/1'],
    ['not an address', 'film/41214'],
    ['nothing', ''],
  ])('%s opens the home page: %s', (_, link) => {
    // Only the kind is compared, so the wording of a reason can change freely.
    expect(linkTarget(link, SITE).kind).toBe('home');
  });

  // A site in a folder and on a port: "/web/" is cut from the path, a path outside it is refused,
  // and another port is another origin. Plain http passes here because the site's own address uses
  // it.
  it('takes app links only under the web site address', () => {
    const site = 'http://127.0.0.1:8080/web/';
    expect(linkTarget('http://127.0.0.1:8080/web/film/41214', site)).toEqual({ kind: 'page', address: 'film.html?fid=41214' });
    expect(linkTarget('http://127.0.0.1:8080/film/41214', site).kind).toBe('home');
    expect(linkTarget('http://127.0.0.1:8081/web/film/41214', site).kind).toBe('home');
  });
});

describe('a link handed to a start document', () => {
  // The query is decoded once, so an ampersand encoded as %26 stays within the link. An empty or
  // repeated link counts as none.
  it.each([
    ['?link=vorlane%3A%2F%2Ffilm%2F1', 'vorlane://film/1'],
    ['?utm=1&link=https%3A%2F%2Fwww.vorlane.az%2Forder%2Fpaid%3Fcinema%3Da%26session%3D1', 'https://www.vorlane.az/order/paid?cinema=a&session=1'],
    ['', null],
    ['?link=', null],
    ['?link=a&link=b', null],
  ])('%s', (search, link) => {
    expect(startLink(search)).toBe(link);
  });

  it('is handed on, encoded, when start-up moves to another edition', () => {
    const link = 'vorlane://order/paid?cinema=a&session=1';
    // Cutting off the page name leaves the query as startLink takes it. Unencoded, the link would
    // end at its own ampersand and lose the session.
    expect(startLink(withStartLink('rus.html', link).slice('rus.html'.length))).toBe(link);
    expect(withStartLink('rus.html', null)).toBe('rus.html');
  });
});

describe('what a tapped reminder may open', () => {
  // The address is matched as text from end to end and nothing is dropped or repaired: one extra
  // parameter refuses the whole address, and a ticket needs both cinema and screening, joined by a
  // dot.
  it.each([
    ['tickets.html?ticket=kestmall.20811062', true],
    ['film.html?fid=41201', true],
    ['tickets.html?ticket=kestmall', false],
    ['tickets.html?ticket=kestmall.1&x=2', false],
    ['order.html?cinema=kestmall&session=1', false],
    ['film.html?fid=../order', false],
    ['https://evil.example/film.html?fid=1', false],
  ])('%s: %s', (address, allowed) => {
    expect(isReminderAddress(address)).toBe(allowed);
  });
});
