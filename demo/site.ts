// Pages of the chain's web site that the app frames: hall selection and the Orvia club.
// Plain HTML with a linked style sheet, since the frames run under a no-script policy.

import type { Lang, ScreeningItem } from './data';

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

type Text = Readonly<Record<Lang, string>>;
const t = (az: string, ru: string, en: string): Text => ({ az, ru, en });

/** Club page number of each edition, as the app builds the club address. */
export const CLUB_PAGES: Readonly<Record<string, Lang>> = { '2': 'ru', '3': 'az', '4': 'en' };

export const SITE_CSS = `*{box-sizing:border-box}
body{margin:0;font:16px/1.45 Helvetica,Arial,sans-serif;background:#f3f5fb;color:#1b2540}
header{background:#1e439b;color:#fff;padding:14px 18px;font-weight:700;letter-spacing:3px}
main{padding:18px;max-width:640px;margin:0 auto}
h1{font-size:22px;margin:0 0 12px;color:#1e439b}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 14px;background:#fff;padding:14px;border-radius:10px}
dt{color:#5a6483}dd{margin:0;font-weight:700;word-break:break-all}
.screen{margin:22px auto 10px;width:80%;height:8px;border-radius:50% 50% 0 0;background:#24c4e9}
.seats{display:grid;grid-template-columns:repeat(12,1fr);gap:5px;margin-top:14px}
.seat{aspect-ratio:1;border-radius:4px;background:#c9d3ef}.seat.taken{background:#8a94b0}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:14px}
a.button{display:inline-block;background:#24c4e9;color:#fff;padding:10px 18px;border-radius:8px;text-decoration:none;font-weight:700}
.muted{color:#5a6483;font-size:14px}
`;

function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/web/site/style.css">
</head>
<body>
<header>VORLANE</header>
<main>
${body}
</main>
</body>
</html>
`;
}

const HALL = {
  heading: t('Zal seçimi', 'Выбор зала', 'Hall selection'),
  cinema: t('Kinoteatr', 'Кинотеатр', 'Cinema'),
  session: t('Seans', 'Сеанс', 'Session'),
  lang: t('Dil', 'Язык', 'Language'),
  screen: t('Ekran', 'Экран', 'Screen'),
  demo: t(
    'Bu, demo saytıdır: yer seçimi və ödəniş burada aparılmır.',
    'Это демонстрационный сайт: выбор мест и оплата здесь не проводятся.',
    'This is the demo site: no seats are booked and nothing is paid here.',
  ),
};

/** Hall selection as the order page frames it; echoes what it was asked for. */
export function hallPage(lang: Lang, cinema: string, session: string, screening: ScreeningItem | undefined): string {
  const about = screening
    ? `<p class="card"><b>${escapeHtml(screening.name)}</b><br>${escapeHtml(screening.cinema)}, ${escapeHtml(screening.hall)}<br>${escapeHtml(screening.date)} ${escapeHtml(screening.time)}</p>`
    : '';
  // Seats taken follow the session id, so one session always looks the same.
  let seed = 7;
  for (let i = 0; i < session.length; i += 1) seed = (seed * 31 + session.charCodeAt(i)) >>> 0;
  const seats = Array.from({ length: 96 }, () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return `<span class="seat${seed % 5 === 0 ? ' taken' : ''}"></span>`;
  }).join('');
  return page(
    lang,
    'Hall selection',
    `<h1>${HALL.heading[lang]}</h1>
<dl>
<dt>${HALL.cinema[lang]}</dt><dd id="hall-cinema">${escapeHtml(cinema)}</dd>
<dt>${HALL.session[lang]}</dt><dd id="hall-session">${escapeHtml(session)}</dd>
<dt>${HALL.lang[lang]}</dt><dd id="hall-lang">${lang}</dd>
</dl>
${about}
<div class="screen" aria-hidden="true"></div>
<p class="muted">${HALL.screen[lang]}</p>
<div class="seats" aria-hidden="true">${seats}</div>
<p class="muted">${HALL.demo[lang]}</p>`,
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
