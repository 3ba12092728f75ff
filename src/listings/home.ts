/**
 * The home page: today's films, one picture row each, under the cinema
 * selector. Built at start-up from the start document and again whenever the
 * home page is loaded anew.
 */
import { h, safeUrl, text } from '../shell/dom';
import { icon } from '../shell/icons';
import { setLanguageLabels } from '../shell/navbar';
import type { PageModule, PageView } from '../shell/page';
import { answerList } from './answer-list';
import { badgeRow, drawBadges, drawRibbons, ribbons } from './badges';
import { cinemasText, homeRowMatches, VENUES } from './cinema-filter';
import { type CinemaSelector, cinemaSelector } from './cinema-selector';
import './listings.css';

/** Scrolled further than this from the top, the home page's selector list closes. */
export const CLOSE_ON_SCROLL_PX = 30;

interface FilmRow {
  el: HTMLElement;
  cinemas: string;
}

interface HomeState {
  selector: CinemaSelector;
  films: HTMLElement;
  navbar: HTMLElement | null;
  rows: FilmRow[];
  /** The evaluation runs on box changes only once the page's init has attached it. */
  attached: boolean;
}

const states = new WeakMap<HTMLElement, HomeState>();

function filmRow(view: PageView, item: Record<string, unknown>): FilmRow {
  const { texts } = view.ctx;
  const cinemas = cinemasText(item.cinemas);
  const picture = h('img', { class: 'home-film-picture', alt: '', decoding: 'async', loading: 'lazy' });
  const src = safeUrl(item.full);
  if (src) picture.src = src;
  const open = h(
    'button',
    { type: 'button', class: 'home-film-open' },
    picture,
    ...drawRibbons(ribbons(item.presale, item.brisko, 'presale-and-campaign'), texts),
    h(
      'span',
      { class: 'home-film-bar' },
      h('span', { class: 'home-film-name' }, text(item.name)),
      h('span', { class: 'home-film-plus', 'aria-hidden': 'true' }, icon('plus')),
      drawBadges(badgeRow(item.icons, item.age_restrictions, item.language, 'icons-first'), texts),
    ),
  );
  const el = h('li', { class: 'home-film', 'data-fid': text(item.id), 'data-cinemas': cinemas }, open);
  return { el, cinemas };
}

/** Every box change: rows shown by the checked venues, the value stored at once, the label. */
function evaluate(state: HomeState): void {
  const { visible } = state.selector.evaluate();
  for (const row of state.rows) {
    const hide = !homeRowMatches(row.cinemas, visible);
    if (row.el.hidden !== hide) row.el.hidden = hide;
  }
}

export const homePage: PageModule = {
  navbar: 'menu',
  render(view) {
    const { ctx } = view;
    const films = h('ul', { class: 'home-films' });
    const state: HomeState = {
      selector: cinemaSelector({
        ctx,
        venues: VENUES,
        caption: ctx.texts.cinemaCaption,
        texts: { all: ctx.texts.homeAllCinemas, none: ctx.texts.homeNoCinema },
        onChange: () => {
          if (state.attached) evaluate(state);
        },
      }),
      films,
      navbar: view.el.querySelector<HTMLElement>('.navbar'),
      rows: [],
      attached: false,
    };
    states.set(view.el, state);
    view.content.classList.add('listings-page');
    view.content.append(state.selector.el, h('h2', { class: 'home-title' }, ctx.texts.homeTitle), films);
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
      if (fid !== '') ctx.open(`film.html?fid=${encodeURIComponent(fid)}`);
    });
  },
  start(view) {
    const state = states.get(view.el);
    if (!state) return;
    const { ctx } = view;
    setLanguageLabels(ctx.store.get('lang') ?? '');
    window.setTimeout(() => {
      if (state.navbar) ctx.app.navbar.size(state.navbar);
    }, 10);
    const answer = ctx.content.get(
      'today.php',
      [
        ['lang', ctx.store.get('lang_prefix') ?? ''],
        ['cinema', ctx.store.get('cinema') ?? ''],
      ],
      { signal: view.signal },
    );
    state.attached = true;
    state.selector.restore();
    evaluate(state);
    void answer.then((got) => {
      if (!got) return;
      const fragment = document.createDocumentFragment();
      for (const item of answerList(got.result)) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
        const row = filmRow(view, item as Record<string, unknown>);
        state.rows.push(row);
        fragment.append(row.el);
      }
      state.films.append(fragment);
      evaluate(state);
    });
  },
};
