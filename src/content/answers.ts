/**
 * Each answer kind of the content service read once, into the value the
 * pages use. The service's answers are outside input: any member may be
 * missing or of another type, and a reader takes what it can and gives
 * empty texts and lists for the rest, never throwing. Lists and texts come
 * here already within the client's bounds (capAnswer in request.ts), so a
 * reader's work is at most linear in an answer of at most MAX_ANSWER_BYTES.
 *
 * Picture addresses stay texts here: they are checked as addresses where
 * they are drawn (safeUrl), as the slider takes only its first pictures.
 */

import { safeUrl, text as textOf } from '../helpers/dom';

/** A text member as it is; anything else is '' (markup members, where a number is no markup). */
function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type Member = Readonly<Record<string, unknown>>;

/** An object other than a list: what an answer's items and records are. */
function isRecord(value: unknown): value is Member {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any object, lists included: the about and help entries have always been taken so (a list has none of their members). */
function isObject(value: unknown): value is Member {
  return typeof value === 'object' && value !== null;
}

/**
 * A list answer or member: a list, or an object whose members are the items,
 * taken in member order; anything else is the empty list.
 */
export function listOf(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

/** A list's items that are objects (not lists); the rest are skipped. */
function records(value: unknown): Member[] {
  return listOf(value).filter(isRecord);
}

/** Picture addresses as texts, in their places: a slot the answer filled with something else is ''. */
function pictures(value: unknown): string[] {
  return listOf(value).map(textOf);
}

/**
 * The three members a badge row is made of, as they came: the badge rule
 * (lists/badges.ts) reads them, keeping only the icon keys and language ids
 * it knows, and it is the one place that knows them.
 */
export interface BadgeFacts {
  icons: unknown;
  age: unknown;
  languages: unknown;
}

/** A film's cinemas as one text of codes: the home page's filter looks for a code inside it. */
export function cinemasText(cinemas: unknown): string {
  if (Array.isArray(cinemas)) return cinemas.map((code) => (typeof code === 'string' || typeof code === 'number' ? String(code) : '')).join(',');
  return typeof cinemas === 'string' ? cinemas : '';
}

// ---------------------------------------------------------------------------
// Film lists: today's films (home), coming soon, favourites.

export interface ListedFilm {
  id: string;
  name: string;
  /** The row's picture address (`full`), not yet checked. */
  picture: string;
  /** When it opens (`date_start`), as the service words it. */
  opens: string;
  /** The venues that play it today (home page only). */
  cinemas: string;
  presale: boolean;
  /** The chain's campaign (`brisko`). */
  campaign: boolean;
  badges: BadgeFacts;
}

function listedFilm(item: Member): ListedFilm {
  return {
    id: textOf(item.id),
    name: textOf(item.name),
    picture: textOf(item.full),
    opens: textOf(item.date_start),
    cinemas: cinemasText(item.cinemas),
    // Flags are the text "yes", compared exactly.
    presale: item.presale === 'yes',
    campaign: item.brisko === 'yes',
    badges: { icons: item.icons, age: item.age_restrictions, languages: item.language },
  };
}

/** The films of a today, coming-soon or favourites answer, in answer order. */
export function readFilmList(result: unknown): ListedFilm[] {
  return records(result).map(listedFilm);
}

// ---------------------------------------------------------------------------
// Screening lists: the schedule, a film's screenings, the premium and Atmos halls.

export interface DateHeadingItem {
  kind: 'heading';
  /** Shown text. */
  date: string;
  /** Matched against the screenings' `date`. */
  key: string;
}

export interface ScreeningItem {
  kind: 'screening';
  filmId: string;
  sessionId: string;
  /** Venue code (`cinema_old`): the filter and the order page use it. */
  cinema: string;
  venueName: string;
  hall: string;
  date: string;
  time: string;
  dateReal: string;
  /** The poster's address, not yet checked. */
  poster: string;
  name: string;
  icons: unknown;
  age: unknown;
  language: unknown;
}

export type ListItem = DateHeadingItem | ScreeningItem;

/** A screening list's items in order: title items are date headings; items that are not objects are skipped. */
export function readScreenings(result: unknown): ListItem[] {
  const items: ListItem[] = [];
  for (const raw of listOf(result)) {
    if (!isRecord(raw)) continue;
    if (raw.sessions === 'title') {
      items.push({ kind: 'heading', date: textOf(raw.date), key: textOf(raw.date_real) });
      continue;
    }
    items.push({
      kind: 'screening',
      filmId: textOf(raw.id),
      sessionId: textOf(raw.session_id),
      cinema: textOf(raw.cinema_old),
      venueName: textOf(raw.cinema),
      hall: textOf(raw.hall),
      date: textOf(raw.date),
      time: textOf(raw.time),
      dateReal: textOf(raw.date_real),
      poster: textOf(raw.img),
      name: textOf(raw.name),
      icons: raw.icons,
      age: raw.age,
      language: raw.language_new,
    });
  }
  return items;
}

export interface DateEntry {
  /** What the schedule request sends as `date`. */
  value: string;
  text: string;
}

/** The schedule's date list in order; entries without a usable value are skipped. */
export function readDates(datelist: unknown): DateEntry[] {
  const entries: DateEntry[] = [];
  for (const item of listOf(datelist)) {
    if (!isObject(item)) continue;
    const value = textOf(item.rd);
    if (value !== '') entries.push({ value, text: textOf(item.td) });
  }
  return entries;
}

// ---------------------------------------------------------------------------
// One film: the film page, and the payment landing that finds its screening.

export const FACTS = ['country', 'year', 'director', 'cast', 'genre', 'duration'] as const;

export interface Fact {
  label: string;
  value: string;
}

export interface FilmAnswer {
  /** The name as display text. */
  name: string;
  /** Whether the film has a name of its own: a text, not blank. */
  named: boolean;
  /** The line of its languages (`language_new_x2`). */
  languages: string;
  /** The trailer's video id as it came; the page checks its form. */
  videoId: string;
  duration: string;
  /** The description (`anons`). */
  anons: string;
  facts: Fact[];
  screenings: ListItem[];
  badges: BadgeFacts;
}

/** The facts rows in their fixed order: only values that are texts of two characters or more. */
function factRows(film: Member): Fact[] {
  return FACTS.flatMap((fact) => {
    const value = film[fact];
    return typeof value === 'string' && value.length >= 2 ? [{ label: textOf(film[`${fact}_l`]), value }] : [];
  });
}

/** The film of a film answer; null when the answer is no film object. */
export function readFilm(result: unknown): FilmAnswer | null {
  if (!isRecord(result)) return null;
  const { name } = result;
  return {
    name: textOf(name),
    named: typeof name === 'string' && name.trim() !== '',
    languages: textOf(result.language_new_x2),
    videoId: textOf(result.ytid),
    duration: textOf(result.duration),
    anons: textOf(result.anons),
    facts: factRows(result),
    screenings: readScreenings(result.schedule),
    badges: { icons: result.icons, age: result.age_restriction, languages: result.language_new },
  };
}

// ---------------------------------------------------------------------------
// The chain's messages.

export interface Message {
  id: string;
  title: string;
  date: string;
  body: string;
  /** Film id, '' when the message names no film. */
  movie: string;
}

/** The messages of a messages answer, in answer order; items that are not objects are skipped. */
export function readMessages(result: unknown): Message[] {
  return records(result).map((item) => ({
    id: textOf(item.id),
    title: textOf(item.title),
    date: textOf(item.date),
    body: textOf(item.text),
    movie: textOf(item.movie),
  }));
}

// ---------------------------------------------------------------------------
// Information pages: the premium and Atmos halls' descriptions, the club, about, contacts, help.

export interface InfoAnswer {
  /** The heading (`name`). */
  name: string;
  /** The HTML fragment (`text`) for the sanitizer; '' when it is no text. */
  html: string;
  /** Picture addresses in answer order, not yet checked. */
  images: string[];
}

/** A description answer; anything but an object reads as the empty one. */
export function readInfo(result: unknown): InfoAnswer {
  const answer: Member = isObject(result) ? result : {};
  return { name: textOf(answer.name), html: onlyText(answer.text), images: pictures(answer.images) };
}

export interface AboutAnswer extends InfoAnswer {
  /** The cinemas' entries, each read by readAboutCinema as its item is built. */
  cinemas: readonly unknown[];
}

export function readAbout(result: unknown): AboutAnswer {
  const answer: Member = isObject(result) ? result : {};
  return { ...readInfo(result), cinemas: listOf(answer.cinemas) };
}

export interface AboutCinema {
  id: string;
  title: string;
  html: string;
  images: string[];
  /** The price list's picture and its full size: checked addresses, or ''. */
  tariff: string;
  tariffFull: string;
}

/** One cinema of the about answer; an entry that is not an object is left out (null). */
export function readAboutCinema(entry: unknown): AboutCinema | null {
  if (!isObject(entry)) return null;
  return {
    id: textOf(entry.id),
    title: textOf(entry.title),
    html: onlyText(entry.text),
    images: pictures(entry.images),
    tariff: safeUrl(entry.tariff),
    tariffFull: safeUrl(entry.tariff_full),
  };
}

export type FaqKind = 'title' | 'subtitle' | 'paragraph';

export interface FaqBlock {
  kind: FaqKind;
  text: string;
}

/** The help answer as blocks in answer order; an entry that is not an object is left out. */
export function readFaq(result: unknown): FaqBlock[] {
  return listOf(result).flatMap((entry): FaqBlock[] => {
    if (!isObject(entry)) return [];
    const { type } = entry;
    const kind: FaqKind = type === 'title' ? 'title' : type === 'subtitle' ? 'subtitle' : 'paragraph';
    return [{ kind, text: textOf(entry.text) }];
  });
}
