/**
 * The home page: today's films, one picture row each, under the cinema
 * selector. Built at start-up from the start document and again whenever the
 * home page is loaded anew.
 */

import { type ListedFilm, readFilmList } from '../../content/answers';
import { firstScreenDrawn } from '../../framework/first-screen';
import { h, safeUrl } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { badgeRow, drawBadges, drawRibbons, ribbons } from '../../lists/badges';
import { homeRowMatches, VENUES } from '../../lists/cinema-filter';
import type { CinemaSelector } from '../../lists/cinema-selector';
import { type PageFilter, pageFilter } from '../../lists/page-filter';
import { buildInSteps, LARGE_STEP_MS } from '../../lists/steps';
import { setLanguageLabels } from '../../page-frame/navbar';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import './listings.css';
import { encodeValue } from '../../helpers/outside-text';
import { readTickets, ticketKey, todaysTicket } from '../../tickets/tickets-model';
import { todayQuery } from './today-query';

/** Scrolled further than this from the top, the home page's selector list closes. */
export const CLOSE_ON_SCROLL_PX = 30;

interface FilmRow {
  el: HTMLElement;
  cinemas: string;
}

interface HomeState {
  filter: PageFilter;
  selector: CinemaSelector;
  films: HTMLElement;
  navbar: HTMLElement | null;
  rows: FilmRow[];
  /** The checked venues as last evaluated: rows built later follow them too. */
  visible: ReadonlySet<string> | null;
  /** Where today's kept ticket is told, if there is one. */
  ticket: HTMLElement;
}

/** Rows whose pictures fill the first screen: loaded at once, the first one before anything else. */
const FIRST_SCREEN_ROWS = 2;

/** A row's height with its gap (listings.css). */
const ROW_PX = 206;

/**
 * Rows built in the answer's own task: a screenful and one more. The first
 * row's frame waits for that task, and a slow phone builds a row in about
 * 4 ms, so the rows below the screen come in the following tasks.
 */
function firstTaskRows(viewportHeight: number): number {
  return Math.max(2, Math.ceil(viewportHeight / ROW_PX) + 1);
}

function filmRow(view: PageView, item: ListedFilm, index: number): FilmRow {
  const { texts } = view.ctx;
  const { cinemas } = item;
  // The first picture is the page's largest paint: a lazy load would wait for layout before even asking.
  const first = index < FIRST_SCREEN_ROWS;
  const picture = h('img', {
    class: 'home-film-picture',
    alt: '',
    decoding: first ? 'auto' : 'async',
    loading: first ? 'eager' : 'lazy',
    ...(index === 0 ? { fetchpriority: 'high' } : {}),
  });
  const src = safeUrl(item.picture);
  if (src) picture.src = src;
  const open = h(
    'button',
    { type: 'button', class: 'home-film-open' },
    picture,
    ...drawRibbons(ribbons(item.presale, item.campaign, 'presale-and-campaign'), texts),
    h(
      'span',
      { class: 'home-film-bar' },
      h('span', { class: 'home-film-name' }, item.name),
      h('span', { class: 'home-film-plus', 'aria-hidden': 'true' }, icon('plus')),
      drawBadges(badgeRow(item.badges.icons, item.badges.age, item.badges.languages, 'icons-first'), texts),
    ),
  );
  const el = h('div', { class: 'home-film', role: 'listitem', 'data-fid': item.id, 'data-cinemas': cinemas }, open);
  return { el, cinemas };
}

/** Every box change: rows shown by the checked venues (the value is stored at once, the label written). */
function showRows(state: HomeState, visible: ReadonlySet<string> | null): void {
  state.visible = visible;
  for (const row of state.rows) {
    const hide = !homeRowMatches(row.cinemas, visible);
    if (row.el.hidden !== hide) row.el.hidden = hide;
  }
}

/** The next kept ticket while its day is today: one line that opens it on My tickets. */
function showTodaysTicket(view: PageView, slot: HTMLElement): void {
  const { ctx } = view;
  const ticket = todaysTicket(readTickets(ctx.store.get('tickets')), ctx.now(), ctx.settings.chainTimeZone);
  if (!ticket) return;
  const place = [ticket.venue, ticket.hall].filter(Boolean).join(', ');
  const line = h(
    'button',
    { type: 'button', class: 'home-ticket' },
    icon('ticket'),
    h(
      'span',
      { class: 'home-ticket-text' },
      h('span', { class: 'home-ticket-heading' }, ctx.texts.tickets.today),
      h('span', { class: 'home-ticket-film' }, `${ticket.time} · ${ticket.film}`),
      place ? h('span', { class: 'home-ticket-place' }, place) : null,
    ),
  );
  line.addEventListener('click', () => ctx.open(`tickets.html?ticket=${encodeValue(ticketKey(ticket))}`));
  slot.append(line);
}

export const homePage: PageModule = pageModule({
  navbar: 'menu',
  render(view): HomeState {
    const { ctx } = view;
    const films = h('div', { class: 'home-films', role: 'list' });
    const filter = pageFilter({
      ctx,
      venues: VENUES,
      caption: ctx.texts.cinemaCaption,
      texts: { all: ctx.texts.homeAllCinemas, none: ctx.texts.homeNoCinema },
      apply: ({ visible }) => showRows(state, visible),
    });
    const state: HomeState = {
      filter,
      selector: filter.selector,
      films,
      navbar: view.el.querySelector<HTMLElement>('.navbar'),
      rows: [],
      visible: null,
      ticket: h('div', { class: 'home-ticket-slot' }),
    };
    view.content.classList.add('listings-page');
    view.content.append(state.selector.el, state.ticket, h('h1', { class: 'home-title' }, ctx.texts.homeTitle), films);
    view.content.addEventListener(
      'scroll',
      () => {
        if (view.content.scrollTop > CLOSE_ON_SCROLL_PX && state.selector.isOpen()) state.selector.close();
      },
      { passive: true },
    );
    films.addEventListener('click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.home-film') : null;
      const fid = row?.dataset.fid ?? '';
      if (fid !== '') ctx.open(`film.html?fid=${encodeValue(fid)}`);
    });
    return state;
  },
  start(view, state) {
    const { ctx } = view;
    setLanguageLabels(ctx.edition.code);
    window.setTimeout(() => {
      if (state.navbar) ctx.app.navbar.size(state.navbar);
    }, 10);
    const answer = ctx.content.get('today.php', todayQuery(ctx.store, ctx.edition), { signal: view.signal });
    showTodaysTicket(view, state.ticket);
    state.filter.attach();
    void answer
      .then((got) => {
        if (!got) return;
        const items = readFilmList(got.result);
        // The venue filter is evaluated once; rows built after it follow its outcome.
        state.filter.apply();
        buildInSteps(
          items,
          (item) => {
            const row = filmRow(view, item, state.rows.length);
            state.rows.push(row);
            if (!homeRowMatches(row.cinemas, state.visible)) row.el.hidden = true;
            return row.el;
          },
          state.films,
          // The rest in few large steps: the rows are wanted whole, and a tap waits at most one step.
          { signal: view.signal, eager: firstTaskRows(window.innerHeight), stepMs: LARGE_STEP_MS },
        );
      })
      // The start-up work that waited for the first rows (or for their answer to come to nothing).
      .finally(firstScreenDrawn);
  },
});
