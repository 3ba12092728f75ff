// A script of its own, ahead of the app's in every start document: the home
// page's request goes out now, not after the framework's start-up, and the
// first screenful of film rows is drawn from its answer (or, without network,
// from the kept one) into the home page that the document's markup holds,
// then, for a list that is not too long, the rest of its rows in steps. Only
// then does the app's own script start; it takes the page and those rows as
// they stand.

import { type ListedFilm, readFilmList } from './content/answers';
import { type EarlyRead, readEarly, requestEarly } from './content/early';
import type { Answer } from './content/envelope';
import { keptAnswers } from './content/kept-answers';
import { indexedDbStore } from './content/kept-store';
import { buildAddress, capAnswer, openEnvelope } from './content/request';
import { settings } from './content/settings';
import { browserStore, type Store } from './device/store';
import { EDITION_PREFIXES, editionTarget, isEditionCode } from './editions/edition-codes';
import { revealFirstScreen } from './framework/first-screen';
import { watchMissingPictures } from './framework/missing-pictures';
import { evaluateFilter, homeRowMatches, restoreFilter, VENUES } from './lists/cinema-filter';
import { buildInSteps, LARGE_STEP_MS } from './lists/steps';
import {
  EARLY_LIST_MAX,
  earlyRowsOpen,
  type FilmRow,
  type FirstScreenTexts,
  filmRow,
  firstTaskRows,
  noteEarlyRows,
  ROW_TEXTS,
} from './pages/listings/film-rows';
import { todayQuery } from './pages/listings/today-query';

/**
 * The app's script waits this long at most for the first rows: an answer
 * slower than that gets no head start over the framework's own start-up.
 */
const APP_WAIT_MS = 1000;

// Only the app reports trouble with the stored values and the answers: the early look stays silent.
const quiet = () => undefined;

/**
 * The first screen without its rows shows by then at the latest: an answer
 * that takes longer does not keep the page blank.
 */
const FRAME_WAIT_MS = 300;

/**
 * Resolves once the frame after now has been painted, and the one after it
 * begun: what follows (the app's script, evaluated in one long task) then
 * holds up neither that frame nor the tasks that wait for it.
 */
function painted(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** The fresh answer, as the early request read it (the app gets the same reading); else the kept one. */
async function firstAnswer(reading: Promise<EarlyRead>, url: string): Promise<Answer | null> {
  try {
    const read = await reading;
    const answer = read.ok && read.body.ok ? openEnvelope(read.body.text) : null;
    if (answer) return answer;
  } catch {
    // No network: the kept answer below, as the app's own request would have it.
  }
  return keptAnswers(indexedDbStore(undefined, quiet), Date.now, quiet).recall(url, false);
}

interface FirstScreen {
  films: HTMLElement;
  texts: FirstScreenTexts;
}

/** The home page's film list in the document's markup, with the texts its rows need; null without it. */
function firstScreen(): FirstScreen | null {
  const films = document.querySelector<HTMLElement>('.view-main > .page[data-name="index"] .home-films');
  const texts = films?.getAttribute(ROW_TEXTS);
  if (!films || !texts) return null;
  return { films, texts: JSON.parse(texts) as FirstScreen['texts'] };
}

/**
 * The stored filter's boxes and label, and the first rows it lets through,
 * as the home page's start would draw them. Nothing is stored here: the
 * page's start evaluates the same boxes and stores the value.
 */
async function drawFirstRows(screen: FirstScreen, store: Pick<Store, 'get'>, reading: Promise<EarlyRead>, url: string, reveal: () => void): Promise<void> {
  const answer = await firstAnswer(reading, url);
  if (!answer || !earlyRowsOpen() || screen.films.firstChild) return;
  capAnswer(answer);
  const items = readFilmList(answer.result);
  const checked = restoreFilter(store.get('selected_cinemas'), VENUES);
  const page = screen.films.closest('.page-content');
  for (const box of page?.querySelectorAll<HTMLInputElement>('input.cinema-box') ?? []) box.checked = checked.has(box.value);
  const outcome = evaluateFilter(checked, VENUES, screen.texts);
  const label = page?.querySelector('.cinema-label');
  if (label) label.textContent = outcome.label;
  const count = Math.min(items.length, firstTaskRows(window.innerHeight));
  if (count === 0) return;
  const rows: FilmRow[] = [];
  const signal = noteEarlyRows(screen.films, items, rows);
  const build = (from: number) => (item: ListedFilm, index: number) => {
    const row = filmRow(screen.texts, item, from + index);
    if (!homeRowMatches(row.cinemas, outcome.visible)) row.el.hidden = true;
    rows.push(row);
    return row.el;
  };
  buildInSteps(items.slice(0, count), build(0), screen.films, { eager: count });
  // The frame and its first rows are laid out and painted together.
  reveal();
  await painted();
  if (count === items.length || items.length > EARLY_LIST_MAX || signal.aborted) return;
  // The rest of the rows before the app's start-up, in steps after frames: the app's script would hold them
  // up by its evaluation. Once the home page has taken the rows (the app started first), it builds the rest.
  await new Promise<void>((done) => {
    signal.addEventListener('abort', () => done(), { once: true });
    buildInSteps(items.slice(count), build(count), screen.films, { eager: 0, stepMs: LARGE_STEP_MS, signal, done });
  });
  await painted();
}

/**
 * A tap on the first screen before the app has started (a film row, the
 * menu or language button) is kept, and made again by the release once the
 * app's script has run, so that it is not lost (nor a link's "#" added to
 * the address).
 */
function keepTaps(): () => void {
  let tapped: HTMLElement | null = null;
  const keep = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>('a[href="#"], button') : null;
    if (!control) return;
    event.preventDefault();
    event.stopPropagation();
    tapped = control;
  };
  document.addEventListener('click', keep, true);
  return () => {
    document.removeEventListener('click', keep, true);
    // After the app's start-up task, whose handlers then take it.
    setTimeout(() => {
      if (tapped?.isConnected) tapped.click();
    }, 0);
  };
}

/** The app's own script, once the first rows are painted or have come to nothing (or waited long enough). */
function startApp(firstRows: Promise<void>): void {
  const entry = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  // The dev server's documents load the app by a script of their own.
  if (!entry) return;
  const release = keepTaps();
  let started: Promise<void> | undefined;
  const start = () => {
    started ??= import(/* @vite-ignore */ entry.href).then(release, (error: unknown) => {
      release();
      console.log(`app did not load: ${String(error)}`);
    });
  };
  firstRows.then(start, start);
  setTimeout(start, APP_WAIT_MS);
}

let firstRows: Promise<void> = Promise.resolve();
try {
  const root = document.getElementById('app');
  const dataset = document.documentElement.dataset.edition;
  const code = isEditionCode(dataset) ? dataset : 'aze';
  const store = browserStore(undefined, quiet);
  // The start-up's own decision: a document that moves on to the stored edition asks nothing here and shows
  // nothing (the next document does), and the one that stays asks in its own language, which the start-up
  // stores before the home page asks (a stored prefix of another edition would make a request the page never takes).
  if (editionTarget(code, store.get('lang')) === code) {
    // The framework's dark class follows the phone's setting once it has started: the first screen shows in it already.
    if (window.matchMedia?.('(prefers-color-scheme: dark)').matches) document.documentElement.classList.add('dark');
    const reveal = () => revealFirstScreen(root);
    setTimeout(reveal, FRAME_WAIT_MS);
    // The rows drawn here may fail their pictures before the app has started.
    watchMissingPictures();
    const edition = { prefix: EDITION_PREFIXES[code] };
    const settled: Pick<Store, 'get'> = { get: (key) => (key === 'lang_prefix' ? edition.prefix : store.get(key)) };
    const url = buildAddress(settings().contentBase, 'today.php', todayQuery(settled, edition, quiet));
    requestEarly('today.php', url);
    const screen = firstScreen();
    const reading = screen ? readEarly('today.php', url) : undefined;
    if (screen && reading)
      firstRows = drawFirstRows(screen, store, reading, url, reveal)
        .catch((error: unknown) => console.log(`first rows not drawn early: ${String(error)}`))
        .finally(reveal);
    else reveal();
  }
} catch (error) {
  // Only a head start: the home page asks for itself and draws its rows as it always did.
  console.log(`early request not made: ${String(error)}`);
}
startApp(firstRows);
