/**
 * Lists that open at now: the screenings that open a day while their sale has
 * closed are folded into one control at the top of that day ("226 earlier
 * screenings"), so the first screening on sale comes first on the screen and
 * in the keyboard order. The fold sits beside the cinema filter: what the
 * filter shows and which headings show stay as they are, and the control
 * counts only the folded screenings the filter shows.
 *
 *   const folds = earlierFolds(entries, now);   // which entries fold, and where each control goes
 *   foldCount(fold, shown)                       // what its control says, given the filter
 *   earlierLabel(texts, edition, count)          // "226 earlier screenings"
 *
 * Which screenings fold is decided when the list is drawn: one whose sale
 * closes while the page is open stays where it is (drawn closed), so the list
 * never moves under the user's finger.
 */

import type { EditionCode } from '../editions/edition-codes';
import type { Texts } from '../editions/texts';
import { saleClosed } from './booking';

export type FoldEntry = { kind: 'heading' } | { kind: 'screening'; start: number | null };

export interface EarlierFold {
  /** The entry the control follows: the day's heading; -1 for the top of the list. */
  after: number;
  /** The folded screenings' entries, in order. */
  rows: number[];
}

/**
 * Each day (the entries after a heading, or those before the first heading)
 * folds the run of screenings that opens it and whose sale has closed at
 * `now`. Only that run: in a list out of time order a closed screening after
 * an open one stays in place, and a screening whose start cannot be read ends
 * the run (nothing says when it was; it stays drawn closed).
 */
export function earlierFolds(entries: readonly FoldEntry[], now: number): EarlierFold[] {
  const folds: EarlierFold[] = [];
  let day: EarlierFold | null = { after: -1, rows: [] };
  const close = () => {
    if (day && day.rows.length > 0) folds.push(day);
    day = null;
  };
  entries.forEach((entry, i) => {
    if (entry.kind === 'heading') {
      close();
      day = { after: i, rows: [] };
    } else if (day) {
      if (entry.start !== null && saleClosed(entry.start, now)) day.rows.push(i);
      else close();
    }
  });
  close();
  return folds;
}

/** The folded screenings the cinema filter shows (`shown` by entry). */
export function foldCount(fold: EarlierFold, shown: readonly boolean[]): number {
  let count = 0;
  for (const i of fold.rows) if (shown[i]) count += 1;
  return count;
}

/** Which of the three forms a count takes: one, few (Russian 2 to 4), many. */
export function pluralForm(edition: EditionCode, count: number): 0 | 1 | 2 {
  if (edition === 'aze') return 2;
  if (edition === 'eng') return count === 1 ? 0 : 2;
  const tens = count % 100;
  const units = count % 10;
  if (units === 1 && tens !== 11) return 0;
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 1;
  return 2;
}

export function earlierLabel(texts: Texts, edition: EditionCode, count: number): string {
  return texts.earlierScreenings[pluralForm(edition, count)].replace('{count}', String(count));
}
