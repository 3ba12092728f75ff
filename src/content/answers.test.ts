/*
 * Feeds hand-built answers, good and malformed, to the answer readers and compares the plain
 * values that come back. Most suites are tables: a row holds a label for the test name, an input
 * and the expected result, so a new case is usually one more row. The readers are called directly,
 * with no page or network, and cases share only constant tables. One case depends on order: it
 * cuts its list with capAnswer before reading it.
 */
import { describe, expect, it } from 'vitest';
import { cinemasText, listOf, readAbout, readAboutCinema, readDates, readFaq, readFilm, readFilmList, readInfo, readMessages, readScreenings } from './answers';
import { capAnswer, MAX_LIST_ITEMS } from './request';

/** What a hostile or broken service may send in place of any answer or member. */
const junk: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a text', 'films'],
  ['a number', 42],
  ['a boolean', true],
  ['an empty list', []],
  ['an empty object', {}],
  ['a list of non-objects', [null, 1, 'x', true]],
];

// A throw fails a row just as a wrong value does. The two list rows also reach readInfo and
// readAbout, which accept a list as an object; it has none of the named members, so the result is
// the same empty page as for null.
describe('every reader takes any value without throwing', () => {
  it.each(junk)('%s', (_, value) => {
    expect(readFilmList(value)).toEqual([]);
    expect(readScreenings(value)).toEqual([]);
    expect(readDates(value)).toEqual([]);
    expect(readMessages(value)).toEqual([]);
    expect(readFaq(value).filter((block) => block.text !== '')).toEqual([]);
    expect(readInfo(value)).toEqual({ name: '', html: '', images: [] });
    expect(readAbout(value).cinemas.filter((entry) => readAboutCinema(entry)?.title)).toEqual([]);
    // Only an object (not a list) can be a film.
    const film = readFilm(value);
    // Of the junk rows only the empty object yields a film, and without a name it is not named.
    // The condition repeats the record rule, so a new junk row needs no expected value of its own.
    expect(film === null).toBe(typeof value !== 'object' || value === null || Array.isArray(value));
    expect(film?.named ?? false).toBe(false);
  });
});

// The text row matters because Object.values on a string would give its characters as items;
// listOf checks the type first, so 'films' reads as an empty list.
describe('list shapes', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  it.each<[string, unknown, unknown[]]>([
    ['a list', [a, b], [a, b]],
    ['an object of items, in member order', { x: a, y: b }, [a, b]],
    ['a text', 'films', []],
    ['null', null, []],
    ['a number', 5, []],
  ])('takes %s', (_, value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  // The nested [b] is skipped whole, not flattened: id '2' comes from the bare b after it. The
  // numeric ids come out as texts.
  it('film lists skip items that are not objects, lists among them', () => {
    expect(readFilmList([a, 'x', null, 3, [b], b]).map((film) => film.id)).toEqual(['1', '2']);
  });

  // The return value of capAnswer is not used, so this relies on it shortening the array in place.
  // Names count from f0, so a last name of MAX_LIST_ITEMS - 1 shows that the front of the list was
  // kept.
  it('holds an answer cut to the client bound, and reads a list at that bound whole', () => {
    const answer = Array.from({ length: MAX_LIST_ITEMS + 1000 }, (_, i) => ({ id: i, name: `f${i}` }));
    capAnswer(answer);
    const films = readFilmList(answer);
    expect(films).toHaveLength(MAX_LIST_ITEMS);
    expect(films.at(-1)?.name).toBe(`f${MAX_LIST_ITEMS - 1}`);
  });
});

describe('film lists (today, coming soon, favourites)', () => {
  it('reads each member as the rows show it', () => {
    const [film] = readFilmList([
      {
        id: 12,
        name: 'Dune',
        full: 'https://img.example/12.jpg',
        date_start: '01.02.2027',
        cinemas: ['kestmall', 7, { x: 1 }],
        presale: 'yes',
        brisko: 'yes',
        icons: ['3d'],
        age_restrictions: 16,
        language: [1797],
      },
    ]);
    // The object among the cinemas becomes an empty text but keeps its place, hence the comma at
    // the end of 'kestmall,7,'. Badge members pass through unconverted: 16 stays a number and the
    // languages stay a list.
    expect(film).toEqual({
      id: '12',
      name: 'Dune',
      picture: 'https://img.example/12.jpg',
      opens: '01.02.2027',
      cinemas: 'kestmall,7,',
      presale: true,
      campaign: true,
      badges: { icons: ['3d'], age: 16, languages: [1797] },
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readFilmList>[number]>]>([
    ['members missing', {}, { id: '', name: '', picture: '', opens: '', cinemas: '', presale: false, campaign: false }],
    ['texts of the wrong type', { id: { n: 1 }, name: ['Dune'], full: 5, date_start: null }, { id: '', name: '', picture: '5', opens: '' }],
    ['a number that is no number', { id: Number.NaN }, { id: '' }],
    ['flags written otherwise', { presale: 'Yes', brisko: true }, { presale: false, campaign: false }],
    ['cinemas as one text', { cinemas: 'kestmall,dornel' }, { cinemas: 'kestmall,dornel' }],
    ['cinemas as an object', { cinemas: { kestmall: 1 } }, { cinemas: '' }],
    ['markup in a name, kept as text', { name: '<img src=x onerror=alert(1)>' }, { name: '<img src=x onerror=alert(1)>' }],
  ])('%s', (_, item, expected) => {
    // toMatchObject compares only the members a row names, so each row can state just the ones it
    // is about.
    expect(readFilmList([item])[0]).toMatchObject(expected);
  });

  it('gives the cinemas text the home filter looks in', () => {
    expect(cinemasText(['dornel', 'kestmall'])).toBe('dornel,kestmall');
    expect(cinemasText(null)).toBe('');
  });
});

describe('screening lists', () => {
  it('takes title items as headings and the rest as screenings, in order', () => {
    const items = readScreenings({
      a: { sessions: 'title', date: '1 June', date_real: '01.06.2026' },
      b: 'junk',
      c: { id: 5, session_id: 77, cinema_old: 'dornel', cinema: 'Dornel', hall: 2, date: '01.06.2026', time: '19:30', img: 9, name: 'Dune' },
      d: null,
      e: ['a list'],
    });
    // The heading's key comes from date_real and equals the date of the screening below it, while
    // its own date is only the shown wording. The screening has no date_real, so its dateReal is
    // empty. Items b, d and e leave no trace in the list.
    expect(items).toEqual([
      { kind: 'heading', date: '1 June', key: '01.06.2026' },
      expect.objectContaining({
        kind: 'screening',
        filmId: '5',
        sessionId: '77',
        cinema: 'dornel',
        venueName: 'Dornel',
        hall: '2',
        poster: '9',
        name: 'Dune',
        dateReal: '',
      }),
    ]);
  });

  // Only the exact text 'title' makes a heading. Any other object is kept as a screening, even
  // with all its texts empty.
  it('a title written otherwise is a screening', () => {
    expect(readScreenings([{ sessions: 'Title' }]).map((item) => item.kind)).toEqual(['screening']);
  });
});

describe('the date list', () => {
  it.each<[string, unknown, { value: string; text: string }[]]>([
    [
      'entries in order',
      [
        { rd: '02.01.2027', td: 'Sat' },
        { rd: '03.01.2027', td: 'Sun' },
      ],
      [
        { value: '02.01.2027', text: 'Sat' },
        { value: '03.01.2027', text: 'Sun' },
      ],
    ],
    [
      'an object of entries',
      { b: { rd: 'b', td: 'B' }, a: { rd: 'a' } },
      [
        { value: 'b', text: 'B' },
        { value: 'a', text: '' },
      ],
    ],
    ['entries without a value', [{ td: 'no value' }, { rd: '' }, { rd: {} }, [], 'x', { rd: 5, td: 6 }], [{ value: '5', text: '6' }]],
  ])('%s', (_, datelist, expected) => {
    // Order is that of the members, so b stays ahead of a. In the last row only { rd: 5, td: 6 }
    // survives: a missing, empty or object rd reads as an empty text, and the empty list passes
    // the object check but has no rd.
    expect(readDates(datelist)).toEqual(expected);
  });
});

const factsOf = (film: Record<string, unknown>) => readFilm(film)?.facts;

describe('one film', () => {
  const labels = { country_l: 'Country', year_l: 'Year', director_l: 'Director', cast_l: 'Cast', genre_l: 'Genre', duration_l: 'Duration' };
  // All six labels are given but only three values, so a label alone makes no row. Duration comes
  // first in the input and last in the result because the rows follow FACTS.
  it('keeps the facts in their fixed order, whatever the answer order', () => {
    expect(factsOf({ ...labels, duration: '95 min', country: 'France', genre: 'Drama' })).toEqual([
      { label: 'Country', value: 'France' },
      { label: 'Genre', value: 'Drama' },
      { label: 'Duration', value: '95 min' },
    ]);
  });

  // Labels are present in every case, so the value alone decides. The number 2019 is refused
  // although other members turn numbers into text, and '7' falls short of the two-character
  // minimum.
  it.each([
    ['a year as a number', 2019],
    ['a one-character text', '7'],
    ['an empty text', ''],
    ['absent', undefined],
    ['a list', ['France']],
  ])('no fact row for %s', (_, year) => {
    expect(factsOf({ ...labels, year })).toEqual([]);
  });

  it.each<[string, unknown, boolean, string]>([
    ['a name', 'Dune', true, 'Dune'],
    ['a blank name', '  ', false, '  '],
    ['a number for a name', 7, false, '7'],
    ['no name', undefined, false, ''],
  ])('%s', (_, name, named, shown) => {
    // The flag is taken from the raw member and the name from its text form, so 7 is shown as '7'
    // yet does not count as a name. Blanks are not trimmed from the shown text.
    expect(readFilm({ name })).toMatchObject({ named, name: shown });
  });

  it('reads the rest of the film, its screenings among them', () => {
    const film = readFilm({
      name: 'Dune',
      language_new_x2: 'EN, RU',
      ytid: 'abc',
      duration: 155,
      anons: { html: 'x' },
      icons: 'not a list',
      age_restriction: '16',
      language_new: 1798,
      schedule: [{ sessions: 'title', date: 'Today', date_real: 'd' }, 'x', { id: 1, time: '10:00' }],
    });
    // The number 155 is accepted for the duration member, though it would make no fact row. A film
    // takes its badges from age_restriction and language_new, not the age_restrictions and
    // language of the list rows.
    expect(film).toMatchObject({
      languages: 'EN, RU',
      videoId: 'abc',
      duration: '155',
      anons: '',
      badges: { icons: 'not a list', age: '16', languages: 1798 },
    });
    expect(film?.screenings.map((item) => item.kind)).toEqual(['heading', 'screening']);
  });
});

// A message without an id is kept with an empty one; only entries that are not objects, lists
// included, are dropped.
describe('messages', () => {
  it('reads the members as texts and skips what is not an object', () => {
    expect(readMessages({ a: { id: 1, title: '<b>x</b>', date: 5, text: 'a\nb', movie: 41201 }, b: 'junk', c: [1], d: { title: 'no id' } })).toEqual([
      { id: '1', title: '<b>x</b>', date: '5', body: 'a\nb', movie: '41201' },
      { id: '', title: 'no id', date: '', body: '', movie: '' },
    ]);
  });
});

// A number serves as a name but not as the text, which is markup: 7 becomes '7' while 8 becomes
// empty. A lone picture text is not wrapped into a list of one.
describe('information pages', () => {
  it.each<[string, unknown, ReturnType<typeof readInfo>]>([
    ['a description', { name: 'Halls', text: '<p>x</p>', images: ['a.jpg', 'b.jpg'] }, { name: 'Halls', html: '<p>x</p>', images: ['a.jpg', 'b.jpg'] }],
    ['pictures as an object, in member order', { images: { b: 'b.jpg', a: 'a.jpg' } }, { name: '', html: '', images: ['b.jpg', 'a.jpg'] }],
    // The club page takes its pictures by place: a junk entry keeps its place, empty.
    ['pictures that are not texts', { images: [null, 'b.jpg', { src: 'c' }, 4] }, { name: '', html: '', images: ['', 'b.jpg', '', '4'] }],
    ['a number for a name and for the text', { name: 7, text: 8 }, { name: '7', html: '', images: [] }],
    ['pictures as one text', { images: 'a.jpg' }, { name: '', html: '', images: [] }],
  ])('%s', (_, result, expected) => {
    expect(readInfo(result)).toEqual(expected);
  });

  it('reads the about cinemas one by one, as their items are built', () => {
    const about = readAbout({
      name: 'About',
      cinemas: {
        k: { id: 3, title: 'Kest', text: '<p>k</p>', images: ['k.jpg'], tariff: 'javascript:alert(1)', tariff_full: 'https://a.example/t.jpg' },
        x: null,
        y: [],
      },
    });
    expect(about.name).toBe('About');
    // readAbout hands the entries on unread, so the null entry still holds its place here. The
    // javascript: address comes back empty from safeUrl, while the https one is unchanged.
    expect(about.cinemas.map(readAboutCinema)).toEqual([
      { id: '3', title: 'Kest', html: '<p>k</p>', images: ['k.jpg'], tariff: '', tariffFull: 'https://a.example/t.jpg' },
      null,
      // A list is taken as an entry with none of the members, as it always was.
      { id: '', title: '', html: '', images: [], tariff: '', tariffFull: '' },
    ]);
  });

  it('maps each help entry in order by its type', () => {
    const result = [
      { type: 'title', text: 'Tickets\nand payment' },
      { type: 'subtitle', text: 'How?' },
      { type: 'text', text: 'one\ntwo' },
      { type: 'Title', text: 'case matters' },
      { text: 'no type' },
      { type: 'paragraph', text: 42 },
      { type: 'subtitle' },
    ];
    // Types other than the exact 'title' and 'subtitle' fall back to a paragraph, so wording under
    // an unknown type is still shown. Line breaks are kept, and an entry without text stays as an
    // empty block.
    expect(readFaq(result)).toEqual([
      { kind: 'title', text: 'Tickets\nand payment' },
      { kind: 'subtitle', text: 'How?' },
      { kind: 'paragraph', text: 'one\ntwo' },
      { kind: 'paragraph', text: 'case matters' },
      { kind: 'paragraph', text: 'no type' },
      { kind: 'paragraph', text: '42' },
      { kind: 'subtitle', text: '' },
    ]);
  });

  it.each([
    ['an object of entries', { a: { type: 'title', text: 'A' }, b: { text: 'B' } }, ['title', 'paragraph']],
    ['entries that are not objects', [null, 'text', 3, { type: 'subtitle', text: 'S' }], ['subtitle']],
    ['no list at all', 'oops', []],
  ])('reads help as %s', (_name, result, kinds) => {
    expect(readFaq(result).map((block) => block.kind)).toEqual(kinds);
  });
});
