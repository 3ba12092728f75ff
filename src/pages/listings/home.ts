/**
 * The home page: today's films, one picture row each, under the cinema
 * selector. Built at start-up from the start document and again whenever the
 * home page is loaded anew.
 */

import { readFilmList } from '../../content/answers';
import { firstScreenDrawn } from '../../framework/first-screen';
import { h } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { homeRowMatches, VENUES } from '../../lists/cinema-filter';
import type { CinemaSelector } from '../../lists/cinema-selector';
import { type PageFilter, pageFilter } from '../../lists/page-filter';
import { buildInSteps, LARGE_STEP_MS } from '../../lists/steps';
import { setLanguageLabels } from '../../page-frame/navbar';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import './listings.css';
import { encodeValue } from '../../helpers/outside-text';
import { type FilmRow, filmRow, firstTaskRows, takeEarlyRows } from './film-rows';
import { todayQuery } from './today-query';

/** Scrolled further than this from the top, the home page's selector list closes. */
export const CLOSE_ON_SCROLL_PX = 30;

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

/** The page's fixed parts as the start document's markup holds them; null when they are not all there. */
function drawnFrame(content: HTMLElement): { films: HTMLElement; selector: HTMLElement; ticket: HTMLElement } | null {
  const films = content.querySelector<HTMLElement>(':scope > .home-films');
  const selector = content.querySelector<HTMLElement>(':scope > .cinema-selector');
  const ticket = content.querySelector<HTMLElement>(':scope > .home-ticket-slot');
  return films && selector && ticket ? { films, selector, ticket } : null;
}

/** Every box change: rows shown by the checked venues (the value is stored at once, the label written). */
function showRows(state: HomeState, visible: ReadonlySet<string> | null): void {
  state.visible = visible;
  for (const row of state.rows) {
    const hide = !homeRowMatches(row.cinemas, visible);
    if (row.el.hidden !== hide) row.el.hidden = hide;
  }
}

/**
 * The next kept ticket while its day is today: one line that opens it on My
 * tickets. The tickets' code loads only when tickets are kept: most starts
 * have none, and the first screen does not wait for it.
 */
function showTodaysTicket(view: PageView, slot: HTMLElement): void {
  const { ctx } = view;
  const stored = ctx.store.get('tickets');
  if (!stored) return;
  import('../../tickets/tickets-model')
    .then(({ readTickets, ticketKey, todaysTicket }) => {
      const ticket = todaysTicket(readTickets(stored), ctx.now(), ctx.settings.chainTimeZone);
      if (!ticket || view.signal.aborted) return;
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
    })
    .catch((error: unknown) => console.log(`home: today's ticket not shown: ${String(error)}`));
}

export const homePage: PageModule = pageModule({
  navbar: 'menu',
  render(view): HomeState {
    const { ctx } = view;
    // The start document's markup holds this page's fixed parts, drawn at build by this same code: taken as they stand.
    const frame = drawnFrame(view.content);
    const films = frame?.films ?? h('div', { class: 'home-films', role: 'list' });
    const filter = pageFilter({
      ctx,
      venues: VENUES,
      caption: ctx.texts.cinemaCaption,
      texts: { all: ctx.texts.homeAllCinemas, none: ctx.texts.homeNoCinema },
      apply: ({ visible }) => showRows(state, visible),
      existing: frame?.selector ?? null,
    });
    const state: HomeState = {
      filter,
      selector: filter.selector,
      films,
      navbar: view.el.querySelector<HTMLElement>('.navbar'),
      rows: [],
      visible: null,
      ticket: frame?.ticket ?? h('div', { class: 'home-ticket-slot' }),
    };
    view.content.classList.add('listings-page');
    if (!frame) view.content.append(state.selector.el, state.ticket, h('h1', { class: 'home-title' }, ctx.texts.homeTitle), films);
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
    // The start-up work that waits for the first screen (the panels, the device's services, the other pages'
    // styles and code) runs once every row is built: loaded between the steps, it held the rows up.
    let building = false;
    void answer
      .then((got) => {
        if (!got) {
          // No answer, fresh or kept: no rows, not even ones drawn before the app started.
          takeEarlyRows(state.films, []);
          return;
        }
        const items = readFilmList(got.result);
        // The venue filter is evaluated once; rows built after it follow its outcome.
        state.filter.apply();
        const follow = (row: FilmRow) => {
          state.rows.push(row);
          const hide = !homeRowMatches(row.cinemas, state.visible);
          if (row.el.hidden !== hide) row.el.hidden = hide;
        };
        // The first screenful, when the start document's early script drew it from this same answer.
        const early = takeEarlyRows(state.films, items);
        for (const row of early) follow(row);
        const rest = early.length > 0 ? items.slice(early.length) : items;
        if (rest.length === 0) return;
        buildInSteps(
          rest,
          (item) => {
            const row = filmRow(ctx.texts, item, state.rows.length);
            follow(row);
            return row.el;
          },
          state.films,
          // The rest in few large steps: the rows are wanted whole, and a tap waits at most one step.
          {
            signal: view.signal,
            eager: Math.max(1, firstTaskRows(window.innerHeight) - early.length),
            stepMs: LARGE_STEP_MS,
            done: firstScreenDrawn,
          },
        );
        building = true;
      })
      // Or once the answer came to nothing (a page left before its rows are built is bounded by the first screen's latest).
      .finally(() => {
        if (!building) firstScreenDrawn();
      });
  },
});
