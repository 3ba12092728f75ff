import { readScreenings } from '../../content/answers';
import { h } from '../../helpers/dom';
import { type FilterOutcome, RUVEZEVI_VENUES } from '../../lists/cinema-filter';
import type { CinemaSelector } from '../../lists/cinema-selector';
import { type PageFilter, pageFilter } from '../../lists/page-filter';
import { createScreeningList, type ScreeningList } from '../../lists/screening-list';
import { type PageModule, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { descriptionParts, showDescription } from './description';
import './info.css';
import { langPrefix } from '../../editions/editions';

/** The languages of the selector's fixed words (ruvezeviSelector in the texts), the same in every edition. */
const SELECTOR_LANGS = { caption: 'az', none: 'ru' } as const;

interface Parts {
  list: ScreeningList;
  /** Attached once the screening list is drawn: until then the boxes change nothing. */
  filter: PageFilter;
  selector: CinemaSelector;
}

function evaluate(state: Parts, outcome: FilterOutcome): void {
  state.list.applyFilter(outcome.visible);
  // The fixed texts are in other languages than the edition's: say so for screen readers.
  const label = state.selector.el.querySelector('.cinema-label');
  if (outcome.stored === 'none') label?.setAttribute('lang', SELECTOR_LANGS.none);
  else label?.removeAttribute('lang');
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view): Parts {
    const list = createScreeningList(view.ctx, view.signal);
    // All six checked and an empty label until the screenings arrive.
    const filter = pageFilter({
      ctx: view.ctx,
      venues: RUVEZEVI_VENUES,
      caption: view.ctx.texts.ruvezeviSelector.caption,
      texts: { all: view.ctx.texts.ruvezeviSelector.all, none: view.ctx.texts.ruvezeviSelector.none },
      apply: (outcome) => evaluate(state, outcome),
    });
    const state: Parts = { list, filter, selector: filter.selector };
    // The caption shows on the bar and starts the summary button's name.
    for (const caption of state.selector.el.querySelectorAll('.cinema-caption-text, .cinema-summary .visually-hidden')) {
      caption.setAttribute('lang', SELECTOR_LANGS.caption);
    }
    view.content.append(
      menuPageTitle(view.ctx.texts, 'ruvezevi', true),
      ...descriptionParts(view),
      state.selector.el,
      h('div', { class: 'hall-screenings' }, list.el),
    );
    return state;
  },
  start(view, state) {
    const { ctx } = view;
    const lang = langPrefix(ctx);
    // Both requests go out at once, the description first; each answer is handled when it comes.
    const description = ctx.content.get('ruvezevi.php', [['lang', lang]], { signal: view.signal });
    const schedule = ctx.content.get('ruvezevi_schedule.php', [['lang', lang]], { signal: view.signal });
    // The aze and rus editions show no loading indicator on this page.
    if (ctx.edition.code !== 'eng') ctx.hideIndicator();
    void description.then((answer) => {
      if (!answer) return;
      showDescription(view, answer.result);
      ctx.hideIndicator();
    });
    void schedule.then((answer) => {
      if (!answer) return;
      state.list.draw(readScreenings(answer.result));
      // A stored "all" checks the six here and is written back as their codes.
      state.filter.attach();
    });
  },
});
