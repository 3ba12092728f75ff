// Pages of the chain's web site: hall selection and payment, which the app's order
// page frames, and the Orvia club; and the demo card issuer's check (3-D Secure) that
// the payment hands over to, on a second origin. Plain HTML with a linked style sheet,
// since the frames run under a no-script policy.

import { createHash } from 'node:crypto';
import { saleClosed, startMoment } from '../src/lists/booking';
import type { Lang, ScreeningItem } from './data';
import { CHAIN_TIME_ZONE, venueName, whenInWords } from './data';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

type Text = Readonly<Record<Lang, string>>;
const t = (az: string, ru: string, en: string): Text => ({ az, ru, en });

/** Club page number of each edition, as the app builds the club address. */
export const CLUB_PAGES: Readonly<Record<string, Lang>> = { '2': 'ru', '3': 'az', '4': 'en' };

export const SITE_CSS = `*{box-sizing:border-box}
body{margin:0;font:16px/1.45 Helvetica,Arial,sans-serif;background:#f3f5fb;color:#1b2540}
header{background:#1e439b;color:#fff;padding:14px 18px;font-weight:700;letter-spacing:3px}
main{padding:18px;max-width:640px;margin:0 auto}
h1{font-size:22px;line-height:1.25;margin:0 0 12px;color:#1e439b;overflow-wrap:break-word}
h2{font-size:17px;margin:0 0 8px}
dl{display:grid;grid-template-columns:fit-content(40%) minmax(0,1fr);gap:6px 14px;background:#fff;padding:14px;border-radius:10px;margin:0 0 14px}
dt{color:#5a6483;overflow-wrap:break-word}dd{margin:0;font-weight:700;overflow-wrap:break-word}
.screen{margin:22px auto 4px;width:80%;height:8px;border-radius:50% 50% 0 0;background:#24c4e9}
.seats{display:grid;grid-template-columns:repeat(12,1fr);gap:5px;margin:10px 0 8px}
.seat{aspect-ratio:1;border-radius:4px;background:#c9d3ef}.seat.taken{background:#8a94b0}.seat.yours{background:#1e439b}
.legend{display:flex;flex-wrap:wrap;gap:6px 16px;margin:0 0 14px;padding:0;list-style:none;font-size:14px;color:#4a5370}
.legend .seat{display:inline-block;width:14px;margin-right:6px;vertical-align:-2px}
.card{background:#fff;border-radius:10px;padding:16px;margin:0 0 14px}.card>:first-child{margin-top:0}.card>:last-child{margin-bottom:0}
.total{display:flex;flex-wrap:wrap;justify-content:space-between;gap:4px 12px;font-weight:700;margin:0 0 8px}
.actions{display:flex;flex-direction:column;gap:10px;margin:16px 0}
a.button,button{display:block;width:100%;min-height:48px;border:0;border-radius:8px;padding:12px 18px;background:#1e439b;color:#fff;font:inherit;font-weight:700;text-align:center;text-decoration:none;cursor:pointer}
a.button.quiet,button.quiet{background:#fff;color:#1e439b;border:2px solid #1e439b}
.muted{color:#4a5370;font-size:14px}
.result{border-left:6px solid #1e439b}.result.paid{border-color:#1d7a46}.result.failed{border-color:#b3261e}.result.cancelled{border-color:#5a6483}
`;

/** The card issuer's own look: not the chain's. */
export const CARD_CHECK_CSS = `*{box-sizing:border-box}
body{margin:0;font:16px/1.45 Helvetica,Arial,sans-serif;background:#eef0f2;color:#1c1f23}
header{display:flex;justify-content:space-between;align-items:center;gap:8px;background:#fff;border-bottom:3px solid #0b6e4f;padding:12px 18px}
header b{color:#0b6e4f;letter-spacing:1px}header span{font-size:13px;color:#4b5157}
main{padding:18px;max-width:480px;margin:0 auto}
h1{font-size:20px;line-height:1.25;margin:0 0 12px}
dl{display:grid;grid-template-columns:fit-content(40%) minmax(0,1fr);gap:6px 14px;background:#fff;padding:14px;border-radius:6px;margin:0 0 14px}
dt{color:#4b5157;overflow-wrap:break-word}dd{margin:0;font-weight:700;overflow-wrap:break-word}
label{display:block;font-weight:700;margin:0 0 6px}
input{display:block;width:100%;min-height:48px;font:inherit;font-size:22px;letter-spacing:6px;padding:8px 12px;border:2px solid #4b5157;border-radius:6px;background:#fff;color:#1c1f23}
.hint{font-size:14px;color:#4b5157;margin:6px 0 16px}
.actions{display:flex;flex-direction:column;gap:10px}
button{display:block;width:100%;min-height:48px;border:0;border-radius:6px;padding:12px 18px;background:#0b6e4f;color:#fff;font:inherit;font-weight:700;cursor:pointer}
button.quiet{background:#fff;color:#0b6e4f;border:2px solid #0b6e4f}
`;

interface PageOptions {
  /** A bar over the page: the chain's only where the page is not inside the app, which has its own. */
  header?: string;
  css?: string;
}

const CHAIN_BAR = '<header>VORLANE</header>';

function page(lang: Lang, title: string, body: string, options: PageOptions = {}): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${options.css ?? '/web/site/style.css'}">
</head>
<body>
${options.header ? `${options.header}\n` : ''}<main>
${body}
</main>
</body>
</html>
`;
}

/** Where a payment's pages go: the order in hand and which way the card check was opened. */
export interface Order {
  lang: Lang;
  cinema: string;
  session: string;
  /** "frame": inside the app's order page; "outside": a window of its own (the phone's browser). */
  via: 'frame' | 'outside';
}

const TEXT = {
  hallTitle: t('Zal seçimi', 'Выбор зала', 'Hall selection'),
  cinema: t('Kinoteatr', 'Кинотеатр', 'Cinema'),
  hall: t('Zal', 'Зал', 'Hall'),
  when: t('Vaxt', 'Время', 'Time'),
  session: t('Seans №', 'Сеанс №', 'Session no.'),
  screen: t('Ekran', 'Экран', 'Screen'),
  free: t('Boş', 'Свободно', 'Free'),
  taken: t('Tutulub', 'Занято', 'Taken'),
  yours: t('Sizin yerləriniz', 'Ваши места', 'Your seats'),
  row: t('Sıra', 'Ряд', 'Row'),
  seat: t('yerlər', 'места', 'seats'),
  total: t('Cəmi', 'Итого', 'Total'),
  toPayment: t('Ödənişə keç', 'Перейти к оплате', 'Continue to payment'),
  saleEnded: t(
    'Bu seansa onlayn satış bitib: seans başlayıb və ya 10 dəqiqədən az qalıb.',
    'Онлайн-продажа на этот сеанс закончилась: сеанс начался или до начала меньше 10 минут.',
    'Online sale for this session has ended: it has started or starts in under 10 minutes.',
  ),
  notFound: t(
    'Bu seans saytda satışda deyil. Başqa seans seçin.',
    'Этот сеанс не продаётся на сайте. Выберите другой сеанс.',
    'This session is not on sale on the site. Please choose another one.',
  ),
  payTitle: t('Ödəniş', 'Оплата', 'Payment'),
  card: t('Kart', 'Карта', 'Card'),
  demoCard: t('Demo kart •••• 0420', 'Демо-карта •••• 0420', 'Demo card •••• 0420'),
  pay: t('Ödə', 'Оплатить', 'Pay'),
  payOutside: t('Bankın səhifəsini brauzerdə aç', 'Открыть страницу банка в браузере', "Open the bank's page in the browser"),
  payNote: t(
    'Kartınızı bank yoxlayacaq (3-D Secure). Demo saytıdır: heç nə ödənilmir.',
    'Банк проверит вашу карту (3-D Secure). Это демо-сайт: ничего не списывается.',
    'Your bank will check your card (3-D Secure). This is the demo site: nothing is charged.',
  ),
  paid: t('Ödəniş tamamlandı', 'Оплата прошла', 'Payment complete'),
  paidText: t(
    'Biletləriniz ödənildi. Girişdə bu səhifəni göstərin.',
    'Билеты оплачены. Покажите эту страницу на входе.',
    'Your tickets are paid. Show this page at the entrance.',
  ),
  failed: t('Ödəniş alınmadı', 'Оплата не прошла', 'Payment failed'),
  failedText: t('Bank ödənişi təsdiqləmədi.', 'Банк не подтвердил платёж.', 'The bank did not confirm the payment.'),
  cancelled: t('Ödəniş ləğv edildi', 'Оплата отменена', 'Payment cancelled'),
  cancelledText: t('Ödəniş ləğv olundu, heç nə ödənilmədi.', 'Оплата отменена, деньги не списаны.', 'The payment was cancelled and nothing was paid.'),
  retry: t('Yenidən cəhd et', 'Попробовать снова', 'Try again'),
  backToApp: t('Vorlane tətbiqinə qayıt', 'Вернуться в приложение Vorlane', 'Back to the Vorlane app'),
};

const CARD = {
  bank: t('Demo Bank', 'Демо Банк', 'Demo Bank'),
  title: t('Ödənişi təsdiqləyin', 'Подтвердите платёж', 'Confirm the payment'),
  merchant: t('Satıcı', 'Продавец', 'Merchant'),
  amount: t('Məbləğ', 'Сумма', 'Amount'),
  card: t('Kart', 'Карта', 'Card'),
  code: t('SMS ilə gələn kod', 'Код из SMS', 'Code from the text message'),
  hint: t('Demo kod: 1234', 'Демо-код: 1234', 'Demo code: 1234'),
  confirm: t('Təsdiqlə', 'Подтвердить', 'Confirm'),
  cancel: t('Ləğv et', 'Отменить', 'Cancel'),
};

/** The one code the demo card check takes. */
export const DEMO_CODE = '1234';

const SEATS_CHOSEN = 2;

/** Price of a seat by hall, in manat. */
function seatPrice(screening: ScreeningItem): number {
  if (screening.hall === 'Ruvezevi') return 20;
  if (screening.hall === 'Dolby Atmos') return 12;
  return 8;
}

const manat = (value: number) => `${value.toFixed(2)} AZN`;

/** The order's total as the site and the card check show it. */
export const orderTotal = (screening: ScreeningItem): string => manat(seatPrice(screening) * SEATS_CHOSEN);

const query = (values: Readonly<Record<string, string>>) =>
  Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');

const hallAddress = (order: Pick<Order, 'lang' | 'cinema' | 'session'>) =>
  `/web/${order.lang}/mobile-hall-system/?${query({ cinema: order.cinema, session: order.session })}`;

/** The screening in words: cinema, hall, day and time, and the session's number for the box office. */
function about(lang: Lang, cinema: string, session: string, screening: ScreeningItem | undefined): string {
  const row = (term: Text, value: string, id = '') => `<dt>${term[lang]}</dt><dd${id ? ` id="${id}"` : ''}>${escapeHtml(value)}</dd>`;
  const rows = [row(TEXT.cinema, venueName(cinema) ?? cinema, 'hall-cinema')];
  if (screening) rows.push(row(TEXT.hall, screening.hall), row(TEXT.when, whenInWords(lang, screening.date, screening.time), 'hall-when'));
  rows.push(row(TEXT.session, session, 'hall-session'));
  return `<dl>\n${rows.join('\n')}\n</dl>`;
}

/** How far a seat lies from row 6, seat 6, rows counting more than seats. */
const fromMiddle = (i: number) => Math.abs(Math.floor(i / 12) - 5) * 12 + Math.abs((i % 12) - 5);

/** Seats taken and the two chosen follow the session id, so one session always looks the same. */
function seatMap(lang: Lang, session: string): { map: string; chosen: string } {
  let seed = 7;
  for (let i = 0; i < session.length; i += 1) seed = (seed * 31 + session.charCodeAt(i)) >>> 0;
  const taken = Array.from({ length: 96 }, () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed % 5 === 0;
  });
  // The free pair nearest the middle of the back half (row 6, seats 6-7).
  const pairs = Array.from({ length: 95 }, (_, i) => i).filter((i) => i % 12 !== 11 && !taken[i] && !taken[i + 1]);
  const first = pairs.toSorted((a, b) => fromMiddle(a) - fromMiddle(b))[0] ?? 0;
  const seats = taken.map((isTaken, i) => {
    const kind = i === first || i === first + 1 ? ' yours' : isTaken ? ' taken' : '';
    return `<span class="seat${kind}"></span>`;
  });
  const row = Math.floor(first / 12) + 1;
  const seat = (first % 12) + 1;
  return { map: seats.join(''), chosen: `${TEXT.row[lang]} ${row}, ${TEXT.seat[lang]} ${seat}–${seat + 1}` };
}

/** The site sells a screening as the app does: not once it is under 10 minutes from its start. */
export const onSale = (screening: Pick<ScreeningItem, 'date' | 'time'>, now: Date): boolean =>
  !saleClosed(startMoment(screening.date, screening.time, CHAIN_TIME_ZONE), now.getTime());

/** The hall page of a screening whose sale has ended: what it was, and no way to payment. */
export function saleEndedPage(lang: Lang, cinema: string, session: string, screening: ScreeningItem): string {
  return page(
    lang,
    `${screening.name} · ${TEXT.hallTitle[lang]}`,
    `<h1>${escapeHtml(screening.name)}</h1>\n${about(lang, cinema, session, screening)}\n<p id="sale-ended" class="card">${TEXT.saleEnded[lang]}</p>`,
  );
}

/** Hall selection as the order page frames it: the screening in words, the seats, and the way to payment. */
export function hallPage(lang: Lang, cinema: string, session: string, screening: ScreeningItem | undefined): string {
  if (!screening) {
    return page(
      lang,
      TEXT.hallTitle[lang],
      `<h1>${TEXT.hallTitle[lang]}</h1>\n${about(lang, cinema, session, undefined)}\n<p class="card">${TEXT.notFound[lang]}</p>`,
    );
  }
  const seats = seatMap(lang, session);
  return page(
    lang,
    `${screening.name} · ${TEXT.hallTitle[lang]}`,
    `<h1>${escapeHtml(screening.name)}</h1>
${about(lang, cinema, session, screening)}
<div class="screen" aria-hidden="true"></div>
<p class="muted" aria-hidden="true">${TEXT.screen[lang]}</p>
<div class="seats" aria-hidden="true">${seats.map}</div>
<ul class="legend" aria-hidden="true"><li><span class="seat"></span>${TEXT.free[lang]}</li><li><span class="seat taken"></span>${TEXT.taken[lang]}</li><li><span class="seat yours"></span>${TEXT.yours[lang]}</li></ul>
<div class="card">
<p class="total"><span id="hall-seats">${seats.chosen}</span><span>${SEATS_CHOSEN} × ${manat(seatPrice(screening))}</span></p>
<p class="total"><span>${TEXT.total[lang]}</span><span id="hall-total">${orderTotal(screening)}</span></p>
</div>
<div class="actions"><a id="to-payment" class="button" href="/web/${lang}/mobile-hall-system/pay/?${escapeHtml(query({ cinema, session }))}">${TEXT.toPayment[lang]}</a></div>`,
  );
}

/**
 * The payment step: the card check of the card's issuer answers on its own
 * origin. "Pay" goes there in place (inside the app's frame); the second
 * button opens it in a window of its own, as a site does when the bank's page
 * will not show in a frame: on a phone, that is the phone's browser.
 */
export function paymentPage(lang: Lang, cinema: string, session: string, screening: ScreeningItem, cardCheck: string): string {
  return page(
    lang,
    `${TEXT.payTitle[lang]} · ${screening.name}`,
    `<h1>${TEXT.payTitle[lang]}</h1>
<h2>${escapeHtml(screening.name)}</h2>
${about(lang, cinema, session, screening)}
<dl><dt>${TEXT.card[lang]}</dt><dd>${TEXT.demoCard[lang]}</dd><dt>${TEXT.total[lang]}</dt><dd id="pay-total">${orderTotal(screening)}</dd></dl>
<p class="muted">${TEXT.payNote[lang]}</p>
<form class="actions" method="get" action="${escapeHtml(cardCheck)}/card-check/">
<input type="hidden" name="lang" value="${lang}">
<input type="hidden" name="cinema" value="${escapeHtml(cinema)}">
<input type="hidden" name="session" value="${escapeHtml(session)}">
<button id="pay" type="submit" name="via" value="frame">${TEXT.pay[lang]} ${orderTotal(screening)}</button>
<button id="pay-outside" class="quiet" type="submit" name="via" value="outside" formtarget="_blank">${TEXT.payOutside[lang]}</button>
</form>`,
  );
}

/** The card issuer's check: a one-time code, confirm or cancel; it answers the chain's site with the outcome. */
export function cardCheckPage(order: Order, screening: ScreeningItem): string {
  const { lang } = order;
  return page(
    lang,
    `${CARD.bank[lang]} · 3-D Secure`,
    `<h1 id="card-check">${CARD.title[lang]}</h1>
<dl><dt>${CARD.merchant[lang]}</dt><dd>VORLANE</dd><dt>${CARD.amount[lang]}</dt><dd>${orderTotal(screening)}</dd><dt>${CARD.card[lang]}</dt><dd>•••• 0420</dd></dl>
<form method="get" action="/card-check/answer">
<input type="hidden" name="lang" value="${lang}">
<input type="hidden" name="cinema" value="${escapeHtml(order.cinema)}">
<input type="hidden" name="session" value="${escapeHtml(order.session)}">
<input type="hidden" name="via" value="${order.via}">
<label for="code">${CARD.code[lang]}</label>
<input id="code" name="code" value="${DEMO_CODE}" inputmode="numeric" autocomplete="one-time-code" maxlength="8">
<p class="hint">${CARD.hint[lang]}</p>
<div class="actions">
<button id="confirm" type="submit" name="action" value="confirm">${CARD.confirm[lang]}</button>
<button id="cancel" class="quiet" type="submit" name="action" value="cancel">${CARD.cancel[lang]}</button>
</div>
</form>`,
    { css: '/card-check/style.css', header: `<header><b>${CARD.bank[lang].toUpperCase()}</b><span>3-D Secure</span></header>` },
  );
}

export type Outcome = 'paid' | 'failed' | 'cancelled';

/**
 * Inside the app's frame a paid result tells the app that framed it, so the
 * app can take the paid order out of its history: the one script of the site,
 * allowed by its hash.
 */
export function paidScript(order: Pick<Order, 'cinema' | 'session'>): { script: string; hash: string } {
  const message = JSON.stringify({ type: 'vorlane:order', result: 'paid', cinema: order.cinema, session: order.session }).replace(/</g, '\\u003c');
  const script = `parent.postMessage(${message}, '*');`;
  return { script, hash: `'sha256-${createHash('sha256').update(script).digest('base64')}'` };
}

/**
 * The site's page after the card check. Inside the app it stands alone; in a
 * window of its own it carries the chain's bar and the way back into the
 * app: the web site's app link, which the phone opens in the app.
 */
export function resultPage(order: Order, outcome: Outcome, screening: ScreeningItem, siteOrigin = ''): string {
  const { lang, cinema, session, via } = order;
  const [title, text] =
    outcome === 'paid' ? [TEXT.paid, TEXT.paidText] : outcome === 'failed' ? [TEXT.failed, TEXT.failedText] : [TEXT.cancelled, TEXT.cancelledText];
  const actions: string[] = [];
  if (via === 'outside') {
    // The order's own page on the site travels with the paid result, for the ticket the app keeps.
    const orderPage = `${siteOrigin}/web/${lang}/mobile-hall-system/result/?${query({ outcome, cinema, session, via: 'frame' })}`;
    const link = `/web/order/${outcome}?${query({ cinema, session, fid: String(screening.id), date: screening.date, time: screening.time, ...(outcome === 'paid' ? { order: orderPage } : {}) })}`;
    actions.push(`<a id="back-to-app" class="button" href="${escapeHtml(link)}">${TEXT.backToApp[lang]}</a>`);
  }
  if (outcome !== 'paid')
    actions.push(`<a id="retry" class="button${via === 'outside' ? ' quiet' : ''}" href="${escapeHtml(hallAddress(order))}">${TEXT.retry[lang]}</a>`);
  return page(
    lang,
    title[lang],
    `<section class="card result ${outcome}">
<h1 id="result" data-outcome="${outcome}">${title[lang]}</h1>
<p>${text[lang]}</p>
</section>
<h2>${escapeHtml(screening.name)}</h2>
${about(lang, cinema, session, screening)}
${actions.length > 0 ? `<div class="actions">${actions.join('\n')}</div>` : ''}${
  outcome === 'paid' && via === 'frame' ? `\n<script>${paidScript(order).script}</script>` : ''
}`,
    via === 'outside' ? { header: CHAIN_BAR } : {},
  );
}

const CLUB = {
  title: t('Orvia klubu', 'Клуб Orvia', 'Orvia club'),
  intro: t(
    'Klubun üzvü olun: hər biletdən 10% xal, Ruvezevi zallarında 15%.',
    'Станьте участником клуба: 10% баллами с каждого билета, 15% в залах Ruvezevi.',
    'Join the club: 10% back in points on every ticket, 15% in the Ruvezevi halls.',
  ),
  next: t('Davam et', 'Продолжить', 'Continue'),
  profile: t('Mənim profilim', 'Мой профиль', 'My profile'),
  card: t('Kart', 'Карта', 'Card'),
  points: t('Xallar', 'Баллы', 'Points'),
  level: t('Səviyyə', 'Уровень', 'Level'),
  back: t('Başa qayıt', 'В начало', 'Back to start'),
};

export function registerPage(lang: Lang, n: string): string {
  return page(
    lang,
    CLUB.title[lang],
    `<h1 id="club-start">${CLUB.title[lang]}</h1>
<p class="card">${CLUB.intro[lang]}</p>
<a id="club-next" class="button" href="/web/orvia/${n}/profile.php">${CLUB.next[lang]}</a>`,
  );
}

export function profilePage(lang: Lang, n: string): string {
  return page(
    lang,
    CLUB.profile[lang],
    `<h1 id="club-profile">${CLUB.profile[lang]}</h1>
<dl>
<dt>${CLUB.card[lang]}</dt><dd>ORV 0420 1187</dd>
<dt>${CLUB.level[lang]}</dt><dd>Standart - 10%</dd>
<dt>${CLUB.points[lang]}</dt><dd>1 240</dd>
</dl>
<p><a href="/web/orvia/${n}/register.php?app=yes">${CLUB.back[lang]}</a></p>`,
  );
}
