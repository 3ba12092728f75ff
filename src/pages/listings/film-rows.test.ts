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
  const list = document.createElement('div');
  const block = document.createElement('div');
  block.className = 'step-block';
  list.append(block);
  const rows = films.slice(0, count).map((item, i) => filmRow(eng, item, i));
  for (const row of rows) block.append(row.el);
  noteEarlyRows(list, films, rows);
  return { list, rows };
}

const renamed = (at: number): ListedFilm[] => films.map((film, i) => (i === at ? { ...film, name: `${film.name}!` } : film));

describe('the first rows drawn before the app', () => {
  beforeEach(() => forgetEarlyRows());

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
    expect(takeEarlyRows(document.createElement('div'), films)).toEqual([]);
    expect(earlyRowsOpen()).toBe(false);
    noteEarlyRows(list, films, []);
    expect(takeEarlyRows(list, films)).toEqual([]);
  });

  it('a row carries its film and its venues, and its picture only from a safe address', () => {
    const row = filmRow(eng, { ...films[0], picture: 'javascript:alert(1)' } as ListedFilm, 0);
    expect(row.el.dataset.fid).toBe('1');
    expect(row.cinemas).toBe('kestmall');
    expect(row.el.querySelector('img')?.getAttribute('src')).toBeNull();
  });
});
