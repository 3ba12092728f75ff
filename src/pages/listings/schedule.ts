/**
 * The schedule page: one day of the chain's screenings at a time, under the
 * cinema selector and the date selector. The date picker is a sheet of radio
 * buttons built here as elements, so the service's date texts stay text.
 */
import 'framework7/components/sheet/css';
import type { Sheet } from 'framework7/types';
import { type DateEntry, readDates, readScreenings } from '../../content/answers';
import { h } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { VENUES } from '../../lists/cinema-filter';
import { type PageFilter, pageFilter } from '../../lists/page-filter';
import { createScreeningList, type ScreeningList } from '../../lists/screening-list';
import { buildInSteps } from '../../lists/steps';
import { holdFocus } from '../../page-frame/focus';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import './listings.css';
import { langPrefix } from '../../editions/editions';
import { uniqueId } from '../../helpers/ids';

let sheetModule: Promise<unknown> | undefined;

interface DatePicker {
  row: HTMLButtonElement;
  setEntries(entries: readonly DateEntry[], selected: number): void;
  setRowText(value: string): void;
  onChoose(handler: (entry: DateEntry) => void): void;
}

/** The date selector row and its sheet at the bottom of the screen. */
function datePicker(view: PageView): DatePicker {
  const { ctx } = view;
  const { texts } = ctx;
  const group = uniqueId('schedule-date');
  const chosen = h('span', { class: 'date-row-value' });
  const row = h(
    'button',
    { type: 'button', class: 'date-row', 'aria-haspopup': 'dialog' },
    icon('calendar'),
    h('span', { class: 'date-row-title' }, texts.dateCaption),
    chosen,
  );
  const options = h('div', { class: 'date-options', role: 'radiogroup', 'aria-label': texts.dateCaption });
  const closeButton = h('button', { type: 'button', class: 'date-sheet-close' }, icon('close'), texts.dateClose);
  const sheetEl = h(
    'div',
    { class: 'sheet-modal date-sheet', role: 'dialog', 'aria-modal': 'true', 'aria-label': texts.dateCaption },
    h('div', { class: 'date-sheet-bar' }, closeButton),
    h('div', { class: 'sheet-modal-inner' }, options),
  );
  let entries: DateEntry[] = [];
  let handler: ((entry: DateEntry) => void) | undefined;
  let sheet: Sheet.Sheet | undefined;
  let building: AbortController | undefined;
  let release: ((restore?: boolean) => void) | undefined;

  const ensureSheet = async (): Promise<Sheet.Sheet> => {
    sheetModule ??= import('framework7/components/sheet').then((m) => ctx.app.loadModule(m.default));
    await sheetModule;
    sheet ??= ctx.app.sheet.create({
      el: sheetEl,
      backdrop: true,
      closeByBackdropClick: true,
      // Escape is the focus hold's, which closes the sheet like its close button.
      closeOnEscape: false,
      swipeToClose: true,
      on: {
        close: () => {
          release?.(false);
          release = undefined;
        },
        closed: () => row.focus(),
      },
    });
    return sheet;
  };
  const close = () => sheet?.close();
  row.addEventListener('click', () => {
    void ensureSheet().then((s) => {
      s.open();
      release?.(false);
      release = holdFocus(sheetEl, { onEscape: close, returnTo: row });
      (options.querySelector<HTMLInputElement>('input:checked') ?? options.querySelector<HTMLInputElement>('input'))?.focus();
    });
  });
  closeButton.addEventListener('click', close);
  options.addEventListener('change', (event) => {
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    const entry = input ? entries[Number(input.dataset.index)] : undefined;
    if (!entry) return;
    chosen.textContent = entry.text;
    close();
    handler?.(entry);
  });
  view.signal.addEventListener('abort', () => {
    // The framework's sheet removes its document-wide swipe handlers on "sheetDestroy", an event its
    // destroy() never sends: without it each schedule page stayed reachable from the app's handlers.
    (sheet as unknown as { emit(event: string, ...args: unknown[]): void } | undefined)?.emit('local::sheetDestroy', sheet);
    sheet?.destroy();
    sheetEl.remove();
  });

  return {
    row,
    setEntries(next, selected) {
      entries = [...next];
      building?.abort();
      const current = new AbortController();
      building = current;
      view.signal.addEventListener('abort', () => current.abort(), { once: true, signal: current.signal });
      options.replaceChildren();
      // One element per entry, in steps: a long date list built at once held the page for a long task.
      buildInSteps(
        entries,
        (entry, i) =>
          h(
            'label',
            { class: 'date-option' },
            h('input', { type: 'radio', name: group, value: entry.value, 'data-index': i, checked: i === selected }),
            h('span', {}, entry.text),
          ),
        options,
        { blocks: false, signal: current.signal },
      );
    },
    setRowText(value) {
      chosen.textContent = value;
    },
    onChoose(next) {
      handler = next;
    },
  };
}

interface ScheduleState {
  list: ScreeningList;
  /** Box changes count only once the first answer is drawn. */
  filter: PageFilter;
  picker: DatePicker;
  /** The day the user last chose on the page, so that drawing the page again asks for it again. */
  chosenDay: string | undefined;
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view, before): ScheduleState {
    const { ctx } = view;
    const { texts } = ctx;
    const list = createScreeningList(ctx, view.signal);
    const filter = pageFilter({
      ctx,
      venues: VENUES,
      caption: texts.cinemaCaption,
      texts: { all: texts.scheduleAllCinemas, none: texts.scheduleNoCinema },
      apply: ({ visible }) => list.applyFilter(visible),
    });
    const { selector } = filter;
    const picker = datePicker(view);
    const state: ScheduleState = { list, filter, picker, chosenDay: before?.chosenDay };
    picker.setEntries([{ value: '', text: texts.today }], 0);
    picker.setRowText(texts.allDates);
    // The selector's list opens below the date selector, over the screenings.
    view.content.classList.add('listings-page');
    view.content.append(
      menuPageTitle(texts, 'schedule', true),
      h('div', { class: 'schedule-controls cinema-anchor' }, selector.el, picker.row, selector.list),
      // The date headings of the list come under it.
      h('h2', { class: 'visually-hidden' }, texts.filmScreenings),
      list.el,
    );
    return state;
  },
  start(view, state) {
    const { ctx } = view;
    const { list, picker, filter } = state;
    const lang = langPrefix(ctx);
    void ctx.content.get('schedule.php', [['lang', lang]], { signal: view.signal, datelist: true }).then((answer) => {
      if (!answer) return;
      const entries = readDates(answer.datelist);
      // A link can ask for a day; one the date list does not offer leaves today.
      const day = state.chosenDay ?? view.query.date;
      const wanted = day ? entries.findIndex((entry) => entry.value === day) : -1;
      const linked = wanted > 0 ? entries[wanted] : undefined;
      picker.setEntries(entries, linked ? wanted : 0);
      picker.setRowText(linked ? linked.text : ctx.texts.today);
      if (!linked) list.draw(readScreenings(answer.result), { tonight: ctx.edition.code === 'rus' });
      ctx.hideIndicator();
      let latest = 0;
      const choose = (entry: DateEntry) => {
        state.chosenDay = entry.value;
        latest += 1;
        const asked = latest;
        void ctx.content
          .get(
            'schedule.php',
            [
              ['date', entry.value],
              ['lang', lang],
            ],
            { signal: view.signal },
          )
          .then((dated) => {
            // Only the last chosen date's answer may replace the list.
            if (!dated || asked !== latest) return;
            list.clear();
            list.draw(readScreenings(dated.result));
            filter.apply();
          });
      };
      picker.onChoose(choose);
      if (linked) choose(linked);
      filter.attach();
    });
  },
});
