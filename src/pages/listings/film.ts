/**
 * The film page: header with badges, trailer, facts, description and every
 * screening of the film under the cinema selector. Before the answer only
 * the selector (all seven checked, no label) and the empty list show, and
 * box changes do nothing.
 */
import { type Fact, type FilmAnswer, readFilm } from '../../content/answers';
import type { Answer } from '../../content/request';
import type { Texts } from '../../editions/texts';
import { append, h, safeUrl } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { encodeValue, isVideoId } from '../../helpers/outside-text';
import { badgeRow, drawBadges } from '../../lists/badges';
import { filmMinutes } from '../../lists/calendar';
import { VENUES } from '../../lists/cinema-filter';
import { type PageFilter, pageFilter } from '../../lists/page-filter';
import { createScreeningList, type ScreeningList } from '../../lists/screening-list';
import { shareFilm } from '../../lists/share';
import { headingDrawn } from '../../page-frame/focus';
import { type AppContext, type PageModule, pageModule } from '../../page-frame/page';
import './listings.css';
import { langPrefix } from '../../editions/editions';
import { uniqueId } from '../../helpers/ids';

/**
 * The film of a film answer, or null when the answer holds none: the service
 * said it has no such film (404), or answered with no film object or a film
 * without its name.
 */
export function filmOf(answer: Answer): FilmAnswer | null {
  if (answer.gone) return null;
  const film = readFilm(answer.result);
  return film?.named ? film : null;
}

export function thumbnailAddress(thumbHost: string, videoId: string): string {
  return `${thumbHost}/vi/${encodeValue(videoId)}/0.jpg`;
}

function shareButton(ctx: AppContext, name: string, filmId: string): HTMLElement {
  const button = h('button', { type: 'button', class: 'film-share', 'aria-label': ctx.texts.shareFilm }, icon('share'));
  button.addEventListener('click', () => void shareFilm(ctx, name, filmId));
  return button;
}

function header(film: FilmAnswer, ctx: AppContext, filmId: string): HTMLElement {
  const { texts } = ctx;
  const { name } = film;
  // A plain box: a header element here would be read as a second banner beside the navigation bar's.
  return h(
    'div',
    { class: 'film-header' },
    h('div', { class: 'film-title-row' }, h('h1', { class: 'film-name' }, name), filmId === '' ? null : shareButton(ctx, name, filmId)),
    h('p', { class: 'film-languages' }, film.languages),
    drawBadges(badgeRow(film.badges.icons, film.badges.age, film.badges.languages, 'languages-first'), texts),
  );
}

/**
 * The trailer block: its thumbnail under a play mark. The video plays from the
 * network only, so while the phone is offline the block says so in place of
 * the play mark, before any tap (a tap still opens the player, which explains
 * the failure in its own way).
 */
function trailer(ctx: AppContext, videoId: string, signal: AbortSignal): HTMLElement {
  const thumb = h('img', { class: 'film-trailer-thumb', alt: '', decoding: 'async' });
  const src = safeUrl(thumbnailAddress(ctx.settings.thumbHost, videoId));
  if (src) thumb.src = src;
  const play = h('span', { class: 'film-trailer-play', 'aria-hidden': 'true' }, icon('play'));
  const offline = h('span', { class: 'film-trailer-offline', 'aria-hidden': 'true', hidden: true }, ctx.texts.trailerOffline);
  const block = h('button', { type: 'button', class: 'film_trailer', 'aria-label': ctx.texts.playTrailer, 'data-ytid': videoId }, thumb, play, offline);
  const show = () => {
    const off = !navigator.onLine;
    play.hidden = off;
    offline.hidden = !off;
    block.classList.toggle('is-offline', off);
    block.setAttribute('aria-label', off ? ctx.texts.trailerOffline : ctx.texts.playTrailer);
  };
  show();
  window.addEventListener('online', show, { signal });
  window.addEventListener('offline', show, { signal });
  block.addEventListener('click', () => ctx.device.playTrailer(videoId));
  return block;
}

function facts(rows: readonly Fact[]): HTMLElement | null {
  if (rows.length === 0) return null;
  return h('dl', { class: 'film-facts' }, ...rows.map((row) => h('div', { class: 'film-fact' }, h('dt', {}, row.label), h('dd', {}, h('b', {}, row.value)))));
}

/** The description starts on one line; the two links swap places. */
function description(anons: string, texts: Texts): HTMLElement {
  const id = uniqueId('film-anons');
  const body = h('p', { class: 'film-anons is-collapsed', id }, anons);
  const more = h('button', { type: 'button', class: 'film-more link-button', 'aria-controls': id, 'aria-expanded': 'false' }, texts.readMore);
  const less = h('button', { type: 'button', class: 'film-less link-button', 'aria-controls': id, 'aria-expanded': 'true', hidden: true }, texts.hide);
  const set = (expanded: boolean) => {
    body.classList.toggle('is-collapsed', !expanded);
    more.hidden = expanded;
    less.hidden = !expanded;
    (expanded ? less : more).focus();
  };
  more.addEventListener('click', () => set(true));
  less.addEventListener('click', () => set(false));
  return h('div', { class: 'film-description' }, body, more, less);
}

/** In place of the film: it is not shown any more, and the way home. */
function goneNotice(ctx: AppContext): HTMLElement {
  const home = h('button', { type: 'button', class: 'film-gone-home' }, ctx.texts.filmGoneHome);
  home.addEventListener('click', () => ctx.openHome());
  return h(
    'section',
    { class: 'film-gone' },
    h('h1', { class: 'film-gone-title' }, ctx.texts.filmGone),
    h('p', { class: 'film-gone-text' }, ctx.texts.filmGoneText),
    home,
  );
}

interface FilmState {
  details: HTMLElement;
  /** The parts that only a film has: the selector and the screenings with their heading. */
  screenings: readonly HTMLElement[];
  filter: PageFilter;
  list: ScreeningList;
  /** The film's length from its facts, for calendar events; null until the answer or without one. */
  minutes: number | null;
}

export const page: PageModule = pageModule({
  navbar: 'back',
  render(view): FilmState {
    const { ctx } = view;
    const { texts } = ctx;
    const filter = pageFilter({
      ctx,
      venues: VENUES,
      caption: texts.cinemaCaption,
      texts: { all: texts.scheduleAllCinemas, none: texts.scheduleNoCinema },
      apply: ({ visible }) => list.applyFilter(visible),
    });
    const list = createScreeningList(ctx, view.signal, () => state.minutes);
    const state: FilmState = {
      details: h('div', { class: 'film-details' }),
      screenings: [filter.selector.el, h('h2', { class: 'visually-hidden' }, ctx.texts.filmScreenings), list.el],
      filter,
      list,
      minutes: null,
    };
    view.content.classList.add('listings-page');
    view.content.append(state.details, ...state.screenings);
    return state;
  },
  start(view, state) {
    const { ctx } = view;
    const query: [string, string][] = [
      ['fid', view.query.fid ?? ''],
      ['lang', langPrefix(ctx)],
      ['cinema', ctx.store.get('cinema') ?? ''],
    ];
    // A 404 is the service saying the film is gone, not a failure to stand in for with a kept answer.
    void ctx.content.get('film.php', query, { signal: view.signal, goneOn404: true }).then((answer) => {
      // No answer at all: the page's status line says it could not load.
      if (!answer) return;
      const item = filmOf(answer);
      if (!item) {
        for (const el of state.screenings) el.hidden = true;
        state.details.replaceChildren(goneNotice(ctx));
        return;
      }
      const { videoId } = item;
      state.minutes = filmMinutes(item.duration);
      if (videoId !== '' && !isVideoId(videoId)) console.log(`film: trailer id ${JSON.stringify(videoId.slice(0, 40))} is not a video id; no trailer`);
      append(
        state.details,
        header(item, ctx, view.query.fid ?? ''),
        // Without a video id of the service's own form there is nothing to play.
        isVideoId(videoId) ? trailer(ctx, videoId, view.signal) : null,
        facts(item.facts),
        description(item.anons, ctx.texts),
      );
      // The film's name is the page's name.
      headingDrawn(view.el);
      state.list.draw(item.screenings);
      state.filter.attach();
    });
  },
});
