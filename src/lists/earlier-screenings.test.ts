/*
 * Checks which closed screenings fold, without drawing anything. Raw answers go through
 * readScreenings, and `outline` turns the items into the inputs of filterVisibility and
 * earlierFolds, then prints the combined result as short lines that the cases compare. Both
 * functions answer by position, so the items, the filter's flags and the folds' rows must keep the
 * same indexes. The moment is passed in as `now`, so no case depends on the real clock. The last
 * suite checks the wording of the control and the plural form it picks in the three editions.
 */
import { describe, expect, it } from 'vitest';
import { readScreenings } from '../content/answers';
import { aze } from '../editions/aze';
import { eng } from '../editions/eng';
import { rus } from '../editions/rus';
import { startMoment } from './booking';
import { earlierFolds, earlierLabel, type FoldEntry, foldCount, pluralForm } from './earlier-screenings';
import { type FilterEntry, filterVisibility, type ListItem, withTonightHeading } from './screening-list';

/**
 * Both dates hold the same text, so the date `outline` prints for a heading is also the key the
 * filter matches it by.
 */
const title = (date: string) => ({ sessions: 'title', date, date_real: date });
/**
 * The ids are the same for all screenings, which does no harm here: `outline` tells rows apart by
 * index and prints only time and cinema.
 */
const show = (cinema_old: string, date: string, time: string) => ({ id: 1, session_id: 1, cinema_old, date, time, date_real: date, name: 'Film' });

/** The chain's clock: Baku, four hours ahead of UTC all year. */
const baku = (date: string, time: string) => startMoment(date, time, 'Asia/Baku') ?? Number.NaN;

/**
 * The list as a user meets it: headings in brackets, a fold as "(n)", screenings by time and
 * cinema; what the filter hides and what a fold holds left out.
 */
function outline(items: readonly ListItem[], now: number, visible: ReadonlySet<string> | null = null): string[] {
  const entries: FoldEntry[] = items.map((item) =>
    item.kind === 'heading' ? { kind: 'heading' } : { kind: 'screening', start: startMoment(item.date, item.time, 'Asia/Baku') },
  );
  const filter: FilterEntry[] = items.map((item) =>
    item.kind === 'heading' ? { kind: 'heading', key: item.key } : { kind: 'screening', cinema: item.cinema, date: item.date },
  );
  // Worked out over the whole list, folded rows included: a heading whose only matching screenings
  // are folded must still show.
  const shown = filterVisibility(filter, visible);
  const folds = earlierFolds(entries, now);
  const folded = new Set(folds.flatMap((fold) => fold.rows));
  const out: string[] = [];
  // Prints the control that follows entry `i`. A fold whose rows are all hidden by the filter
  // counts 0 and prints nothing, so no "(0)" can appear.
  const foldAfter = (i: number) => {
    const fold = folds.find((f) => f.after === i);
    const count = fold ? foldCount(fold, shown) : 0;
    if (count > 0) out.push(`(${count})`);
  };
  // A list with no heading at its top keeps its first fold at -1, before any item, so the loop
  // below would miss it.
  foldAfter(-1);
  items.forEach((item, i) => {
    // The item is printed before its fold, which puts "(2)" right under the heading it belongs to.
    if (shown[i] && !folded.has(i)) out.push(item.kind === 'heading' ? `[${item.date}]` : `${item.time} ${item.cinema}`);
    foldAfter(i);
  });
  return out;
}

const day = [title('01.01.2027'), show('kestmall', '01.01.2027', '10:00'), show('dornel', '01.01.2027', '12:00'), show('kestmall', '01.01.2027', '18:00')];
/** A cinema day that runs past midnight, and the next day. */
const night = [
  title('01.01.2027'),
  show('kestmall', '01.01.2027', '22:00'),
  show('dornel', '01.01.2027', '23:30'),
  show('kestmall', '02.01.2027', '00:15'),
  show('dornel', '02.01.2027', '00:45'),
  title('02.01.2027'),
  show('kestmall', '02.01.2027', '10:00'),
];

describe('which screenings fold', () => {
  // A sale ends once the start is less than ten minutes ahead. For the 18:00 screening
  // 17:50:00.000 is still on sale, and one millisecond later it joins 10:00 and 12:00, turning
  // "(2)" into "(3)".
  it.each([
    ['morning: nothing has closed', day, baku('01.01.2027', '09:00'), null, ['[01.01.2027]', '10:00 kestmall', '12:00 dornel', '18:00 kestmall']],
    ['afternoon: the day opens with its earlier screenings folded', day, baku('01.01.2027', '13:00'), null, ['[01.01.2027]', '(2)', '18:00 kestmall']],
    ['exactly ten minutes ahead is still on sale', day, baku('01.01.2027', '17:50'), null, ['[01.01.2027]', '(2)', '18:00 kestmall']],
    ['a moment later it folds with the rest', day, baku('01.01.2027', '17:50') + 1, null, ['[01.01.2027]', '(3)']],
    ['the filter: only what it shows is counted', day, baku('01.01.2027', '13:00'), new Set(['kestmall']), ['[01.01.2027]', '(1)', '18:00 kestmall']],
    ['the filter shows none of the folded: no control', day, baku('01.01.2027', '11:00'), new Set(['dornel']), ['[01.01.2027]', '12:00 dornel']],
    ['a heading stays while only its folded screenings show', day, baku('01.01.2027', '19:00'), new Set(['dornel']), ['[01.01.2027]', '(1)']],
    [
      'past midnight: the late screenings fold under the evening',
      night,
      baku('02.01.2027', '00:30'),
      null,
      ['[01.01.2027]', '(3)', '00:45 dornel', '[02.01.2027]', '10:00 kestmall'],
    ],
    [
      'later days keep every screening',
      night,
      baku('01.01.2027', '23:00'),
      null,
      ['[01.01.2027]', '(1)', '23:30 dornel', '00:15 kestmall', '00:45 dornel', '[02.01.2027]', '10:00 kestmall'],
    ],
  ])('%s', (_, list, now, visible, expected) => {
    expect(outline(readScreenings(list), now, visible)).toEqual(expected);
  });

  it('the Russian tonight heading starts a day of its own, with its own fold', () => {
    // The added heading stands before 00:15 and splits the run. At 00:30 the evening folds 22:00
    // and 23:30, and the new day folds 00:15 alone, where the same list without it gives a single
    // fold of three.
    const items = withTonightHeading(readScreenings(night), rus.tonightHeading);
    expect(outline(items, baku('02.01.2027', '00:30'))).toEqual([
      '[01.01.2027]',
      '(2)',
      '[Сегодня ночью (02.01.2027)]',
      '(1)',
      '00:45 dornel',
      '[02.01.2027]',
      '10:00 kestmall',
    ]);
    // Only Dornel: the evening keeps its one earlier screening, the tonight heading its one later; the next
    // day's heading shares tonight's key, so it shows as before (headings follow the screenings of their date).
    expect(outline(items, baku('02.01.2027', '00:30'), new Set(['dornel']))).toEqual([
      '[01.01.2027]',
      '(1)',
      '[Сегодня ночью (02.01.2027)]',
      '00:45 dornel',
      '[02.01.2027]',
    ]);
  });

  it.each([
    ['a list without headings folds at its top', [show('kestmall', '01.01.2027', '10:00'), show('kestmall', '01.01.2027', '18:00')], ['(1)', '18:00 kestmall']],
    [
      'only the run that opens a day: out of order, a closed screening after an open one stays',
      [title('01.01.2027'), show('kestmall', '01.01.2027', '10:00'), show('kestmall', '01.01.2027', '18:00'), show('dornel', '01.01.2027', '11:00')],
      ['[01.01.2027]', '(1)', '18:00 kestmall', '11:00 dornel'],
    ],
    [
      'an unreadable start ends the run and stays in place',
      [title('01.01.2027'), show('kestmall', '01.01.2027', '10:00'), show('kestmall', '01.01.2027', 'soon'), show('dornel', '01.01.2027', '11:00')],
      ['[01.01.2027]', '(1)', 'soon kestmall', '11:00 dornel'],
    ],
  ])('%s', (_, list, expected) => {
    // At 13:00 both 10:00 and 11:00 are closed, but only 10:00 folds: the entry between them, open
    // or unreadable, ends the run, so 11:00 is printed in place.
    expect(outline(readScreenings(list), baku('01.01.2027', '13:00'))).toEqual(expected);
  });
});

describe('the control says how many', () => {
  // The counts sit where the rules part. 21 is singular in Russian but plural in English, 112 ends
  // in 12 and so takes the many form in spite of its final 2, and 224 ends in 24 and takes the few
  // form. Azerbaijani keeps one wording throughout.
  it.each([
    [1, ['1 əvvəlki seans', '1 предыдущий сеанс', '1 earlier screening']],
    [3, ['3 əvvəlki seans', '3 предыдущих сеанса', '3 earlier screenings']],
    [11, ['11 əvvəlki seans', '11 предыдущих сеансов', '11 earlier screenings']],
    [21, ['21 əvvəlki seans', '21 предыдущий сеанс', '21 earlier screenings']],
    [112, ['112 əvvəlki seans', '112 предыдущих сеансов', '112 earlier screenings']],
    [224, ['224 əvvəlki seans', '224 предыдущих сеанса', '224 earlier screenings']],
  ])('%i', (count, expected) => {
    expect([earlierLabel(aze, 'aze', count), earlierLabel(rus, 'rus', count), earlierLabel(eng, 'eng', count)]).toEqual(expected);
  });

  it('five to twenty in Russian take the many form', () => {
    // 12 and 14 end in 2 and 4 but are held back from the few form by the check on the last two
    // digits; 5 and 20 match neither earlier rule and fall through.
    expect([5, 12, 14, 20].map((n) => pluralForm('rus', n))).toEqual([2, 2, 2, 2]);
  });
});
