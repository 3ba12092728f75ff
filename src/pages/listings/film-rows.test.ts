/*
 * Checks how film rows are handed from the early script to the home page, and how `filmRow` copies
 * rows from looks already drawn. The hand-over cases note rows with `noteEarlyRows` and claim them
 * with `takeEarlyRows`, which closes the hand-over for good; that state belongs to the module and
 * is reset before each case. The copying cases compare a row's markup with that of a row drawn
 * with no known looks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ListedFilm, readFilmList } from '../../content/answers';
import { eng } from '../../editions/eng';
import { earlyRowsOpen, type FilmRow, filmRow, forgetEarlyRows, noteEarlyRows, takeEarlyRows } from './film-rows';

const films = readFilmList([
  { id: 1, name: 'One', full: 'https://pictures.example/1.jpg', cinemas: ['kestmall'], icons: ['twod'], language: [1797] },
  { id: 2, name: 'Two', full: 'https://pictures.example/2.jpg', cinemas: 'dornel', presale: 'yes' },
  { id: 3, name: 'Three', full: 'https://pictures.example/3.jpg', cinemas: '' },
]);

/** The early script's drawing of the first `count` films into a list. */
function drawnEarly(count: number): { list: HTMLElement; rows: FilmRow[] } {
  // The rows sit in a `step-block` because refused rows are removed by their nearest such block;
  // without it they would stay in the list.
  const list = document.createElement('div');
  const block = document.createElement('div');
  block.className = 'step-block';
  list.append(block);
  const rows = films.slice(0, count).map((item, i) => filmRow(eng, item, i));
  for (const row of rows) block.append(row.el);
  // The whole film list is noted even when fewer rows are drawn; only as many films as there are
  // rows get compared.
  noteEarlyRows(list, films, rows);
  return { list, rows };
}

/**
 * Copies the changed film and leaves `films` itself untouched for the other cases.
 */
const renamed = (at: number): ListedFilm[] => films.map((film, i) => (i === at ? { ...film, name: `${film.name}!` } : film));

describe('the first rows drawn before the app', () => {
  // Without the reset, the first take would leave the hand-over closed and later cases would note
  // nothing.
  beforeEach(() => forgetEarlyRows());

  // Two rows are drawn each time. A change to the third film goes unnoticed, as no row shows it,
  // while an answer of one film is shorter than the two rows and is refused.
  it.each([
    ['the same films', films, 2],
    ['the same first films and more after them', [...films, { ...films[0], id: '9' } as ListedFilm], 2],
    ['a drawn film changed', renamed(1), 0],
    ['a film after the drawn ones changed', renamed(2), 2],
    ['fewer films than were drawn', films.slice(0, 1), 0],
    ['no films', [], 0],
  ] as const)('the home page takes them for %s', (_case, answer, taken) => {
    const { list, rows } = drawnEarly(2);
    const got = takeEarlyRows(list, answer);
    expect(got).toHaveLength(taken);
    if (taken > 0) expect(got).toEqual(rows);
    // Rows it does not take leave the list: its own drawing starts from an empty list.
    expect(list.querySelectorAll('.home-film')).toHaveLength(taken);
  });

  it("another page's list gets none of them, and once taken the early script draws no more", () => {
    const { list } = drawnEarly(2);
    expect(earlyRowsOpen()).toBe(true);
    // Asking with another element still uses up the hand-over: the noted rows are forgotten, so
    // the last call finds nothing even for the right list.
    expect(takeEarlyRows(document.createElement('div'), films)).toEqual([]);
    expect(earlyRowsOpen()).toBe(false);
    expect(noteEarlyRows(list, films, []).aborted).toBe(true);
    expect(takeEarlyRows(list, films)).toEqual([]);
  });

  it('rows the early script draws after noting them are taken too, and taking them stops its drawing', () => {
    const list = document.createElement('div');
    const rows: FilmRow[] = [];
    // The array is noted while still empty and filled afterwards. The module holds the same array,
    // so later rows count without noting them again.
    const signal = noteEarlyRows(list, films, rows);
    for (const [i, item] of films.slice(0, 2).entries()) {
      rows.push(filmRow(eng, item, i));
      list.append(rows[i]?.el as HTMLElement);
    }
    expect(signal.aborted).toBe(false);
    expect(takeEarlyRows(list, films)).toEqual(rows);
    expect(signal.aborted).toBe(true);
  });

  it('a row carries its film and its venues, and its picture only from a safe address', () => {
    const row = filmRow(eng, { ...films[0], picture: 'javascript:alert(1)' } as ListedFilm, 0);
    expect(row.el.dataset.fid).toBe('1');
    expect(row.cinemas).toBe('kestmall');
    // No `src` is set at all, so the attribute is null rather than an empty text.
    expect(row.el.querySelector('img')?.getAttribute('src')).toBeNull();
  });
});

/** A row drawn with nothing drawn before it (texts of its own, so no look is known yet). */
const fresh = (item: ListedFilm, index: number) => filmRow({ ...eng }, item, index).el.outerHTML;

describe('rows copied from a drawn look', () => {
  const [one, two] = films as [ListedFilm, ListedFilm];
  // Differs from the first film only in values that are not part of the look, so its row is a
  // copy. The markup in its name must come out as plain text.
  const other = { ...one, id: '7', name: '<b>Seven</b> & co', picture: 'https://pictures.example/7.jpg', cinemas: 'dornel' };

  // The numbers are the index at which the first film is drawn beforehand, then the index of the
  // row under test. Indexes from 2 up share one look, while 0 and 1 each have their own because
  // their pictures load differently.
  it.each([
    ['another film of the same look', other, 5, 5],
    ['a film with an unsafe picture after one with a safe one', { ...one, id: '8', picture: 'javascript:alert(1)' }, 5, 5],
    ['a film of another look (ribbon, badges)', two, 5, 5],
    ['the first row after a lower one', one, 5, 0],
    ['the second row after the first', one, 0, 1],
    ['a lower row after the first', one, 0, 5],
  ] as const)('%s is drawn as it would be anew', (_case, item, before, index) => {
    // Known looks are kept per texts object, so a new copy starts with none and no case can borrow
    // a look from another.
    const texts = { ...eng };
    filmRow(texts, one, before);
    const row = filmRow(texts, item, index);
    expect(row.el.outerHTML).toBe(fresh(item, index));
    expect(row.el.querySelector('.home-film-name')?.textContent).toBe(item.name);
    expect(row.el.dataset.fid).toBe(item.id);
  });

  it('a copy shares no node with the rows before it', () => {
    const texts = { ...eng };
    const a = filmRow(texts, one, 5).el;
    // Same look and same index range, so this row is copied from the one kept after the first row
    // was drawn.
    const b = filmRow(texts, { ...one, id: '9', name: 'Nine' }, 5).el;
    const badges = b.querySelectorAll('.film-badge').length;
    // Guards the last count: with no badges at all, the comparison would hold without proving
    // anything.
    expect(badges).toBeGreaterThan(0);
    a.querySelector('.film-badge')?.remove();
    expect(b.querySelectorAll('.film-badge')).toHaveLength(badges);
    expect(a.querySelector('.home-film-name')?.textContent).toBe('One');
  });
});
