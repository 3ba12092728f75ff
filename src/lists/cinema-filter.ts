import { listEntries } from '../device/store';

export interface Venue {
  code: string;
  name: string;
}

/** The chain's seven venues in selector order. */
export const VENUES: readonly Venue[] = [
  { code: 'kestmall', name: 'Kest Mall' },
  { code: 'teskar', name: 'Teskar Mall' },
  { code: 'ordalen', name: 'Ordalen Cinema' },
  { code: 'velmont', name: 'Velmont Mall' },
  { code: 'dornel', name: 'Dornel' },
  { code: 'pirelo', name: 'Pirelo Park (Veyra)' },
  { code: 'sarnmall', name: 'Sarn Mall (Veyra)' },
];

/** The premium-halls page offers every venue but Dornel. */
export const RUVEZEVI_VENUES: readonly Venue[] = VENUES.filter((venue) => venue.code !== 'dornel');

const ALL_CODES = VENUES.map((venue) => venue.code);

/** Which of the page's venues the stored filter checks. */
export function restoreFilter(stored: string | null, venues: readonly Venue[]): Set<string> {
  if (stored === 'all') return new Set(venues.map((venue) => venue.code));
  if (stored === 'none' || stored === null) return new Set();
  const wanted = new Set(listEntries(stored));
  return new Set(venues.filter((venue) => wanted.has(venue.code)).map((venue) => venue.code));
}

export interface FilterTexts {
  all: string;
  none: string;
}

export interface FilterOutcome {
  /** Codes whose items are shown; null when every item is shown (no venue checked). */
  visible: ReadonlySet<string> | null;
  /** The value to store under `selected_cinemas`. */
  stored: string;
  /** The summary label, " (Veyra)" removed. */
  label: string;
}

/** Checked venues → what to show, what to store and the summary label. */
export function evaluateFilter(checked: ReadonlySet<string>, venues: readonly Venue[], texts: FilterTexts): FilterOutcome {
  const chosen = venues.filter((venue) => checked.has(venue.code));
  const codes = chosen.map((venue) => venue.code);
  if (chosen.length === 0) return { visible: null, stored: 'none', label: texts.none };
  // "all" asks for all seven codes, so a page with fewer venues never stores it.
  const all = ALL_CODES.every((code) => codes.includes(code));
  const label = all ? texts.all : chosen.map((venue) => venue.name).join(', ');
  return { visible: new Set(codes), stored: all ? 'all' : codes.join(','), label: label.replaceAll(' (Veyra)', '') };
}

/** The home page's rule: a film row's cinemas text (content/answers.ts) contains the code. */
export function homeRowMatches(cinemas: string, visible: ReadonlySet<string> | null): boolean {
  if (visible === null) return true;
  for (const code of visible) if (cinemas.includes(code)) return true;
  return false;
}

/** Screening elements match by equal cinema code. */
export function screeningMatches(cinemaCode: string, visible: ReadonlySet<string> | null): boolean {
  return visible === null || visible.has(cinemaCode);
}
