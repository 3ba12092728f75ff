import { describe, expect, it } from 'vitest';
import { memoryStore } from '../device/store';
import { EDITIONS } from '../editions/all';
import type { EditionCode } from '../editions/editions';
import { editionCheck, folderRelative, languageChange, lastPageRestore, logoTap, pause, writeDefaults } from './edition-switch';

describe('first start', () => {
  it('writes the defaults and the aze edition, leaving the other keys absent', () => {
    const store = memoryStore();
    writeDefaults(store);
    expect(editionCheck('aze', store)).toBeNull();
    expect(lastPageRestore(store)).toBeNull();
    expect(store.dump()).toEqual({
      messages: '',
      favorites: '',
      selected_cinemas: 'none',
      cinema: 'all',
      lang: 'aze',
      lang_prefix: 'az',
      lang_folder: 'html',
    });
  });

  it('keeps stored values, the empty text included; only absent keys get defaults', () => {
    const store = memoryStore({ favorites: '', messages: '7,8', selected_cinemas: 'kestmall', cinema: 'other' });
    writeDefaults(store);
    expect(store.dump()).toEqual({ favorites: '', messages: '7,8', selected_cinemas: 'kestmall', cinema: 'other' });
  });
});

describe('edition check', () => {
  it.each<[EditionCode, string | null, string, EditionCode | null]>([
    ['aze', null, 'aze,az,html', null],
    ['aze', 'eng', 'eng,en,html_eng', 'eng'],
    ['aze', 'rus', 'rus,ru,html_rus', 'rus'],
    ['aze', 'aze', 'aze,az,html', null],
    ['aze', 'klingon', 'aze,az,html', null],
    ['aze', '', 'aze,az,html', null],
    ['rus', 'eng', 'rus,ru,html_rus', null],
    ['rus', null, 'rus,ru,html_rus', null],
    ['eng', 'rus', 'eng,en,html_eng', null],
  ])('start %s with lang %s writes %s and moves to %s', (start, lang, written, moveTo) => {
    const store = memoryStore(lang === null ? {} : { lang });
    const target = editionCheck(start, store);
    expect([store.get('lang'), store.get('lang_prefix'), store.get('lang_folder')].join(',')).toBe(written);
    expect(target?.code ?? null).toBe(moveTo);
  });
});

describe('language change and restore', () => {
  it('reopens the same film page, same fid, from the new edition folder', () => {
    const store = memoryStore();
    writeDefaults(store);
    editionCheck('aze', store);
    languageChange(store, 'html/film.html?fid=12', EDITIONS.aze, EDITIONS.eng);
    expect(store.get('last_page_url')).toBe('film.html?fid=12');
    expect(store.get('reload_last')).toBe('yes');
    // The eng start document runs next.
    expect(editionCheck('eng', store)).toBeNull();
    expect(lastPageRestore(store)).toEqual({ kind: 'page', address: 'film.html?fid=12' });
    expect(store.get('reload_last')).toBe('no');
    expect(store.get('lang_folder')).toBe('html_eng');
    expect(lastPageRestore(store)).toBeNull();
  });

  it('from the home page brings the new edition up on its home page', () => {
    const store = memoryStore();
    languageChange(store, 'index.html', EDITIONS.eng, EDITIONS.aze);
    expect(lastPageRestore(store)).toEqual({ kind: 'home' });
  });

  it('switching eng to aze leaves lang_folder to the aze edition check', () => {
    const store = memoryStore({ lang: 'eng', lang_prefix: 'en', lang_folder: 'html_eng' });
    languageChange(store, 'html_eng/soon.html', EDITIONS.eng, EDITIONS.aze);
    expect(store.get('lang_folder')).toBe('html_eng');
    editionCheck('aze', store);
    expect(store.get('lang_folder')).toBe('html');
  });

  it.each([
    ['an unknown page', 'sponsor.html'],
    ['an outside address', 'https://evil.example/film.html'],
    ['a path outside the folder', '../film.html?fid=1'],
    ['a script address', 'javascript:alert(1)'],
    ['a query with a lone percent', 'film.html?fid=%'],
    ['a query with a percent and one digit', 'film.html?fid=1%2'],
    ['a query with a percent and no hex digits', 'film.html?fid=%zz'],
    ['a query with a broken UTF-8 sequence', 'film.html?fid=%C3'],
    ['a malformed query key', 'order.html?%=1&session=2'],
  ])('refuses %s and stays home', (_, address) => {
    const store = memoryStore({ last_page_url: address, reload_last: 'yes' });
    expect(lastPageRestore(store)).toEqual({ kind: 'refused', address });
    expect(store.get('reload_last')).toBe('no');
  });

  it.each([
    ['an encoded id', 'film.html?fid=%3Cb%3E%20x'],
    ['an encoded non-Latin id', 'film.html?fid=%D0%96'],
    ['a query that needs no decoding', 'order.html?cinema=kestmall&session=1'],
  ])('restores %s', (_, address) => {
    expect(lastPageRestore(memoryStore({ last_page_url: address, reload_last: 'yes' }))).toEqual({ kind: 'page', address });
  });

  it.each([
    ['reload_last is not exactly "yes"', { last_page_url: 'film.html?fid=1', reload_last: 'Yes' }],
    ['last_page_url is empty', { last_page_url: '', reload_last: 'yes' }],
    ['last_page_url is absent', { reload_last: 'yes' }],
  ])('restores nothing when %s', (_, values) => {
    expect(lastPageRestore(memoryStore(values))).toBeNull();
  });

  it('after a logo tap the next start restores nothing', () => {
    const store = memoryStore({ last_page_url: 'film.html?fid=1', reload_last: 'yes' });
    logoTap(store);
    expect(store.get('last_page_url')).toBeNull();
    expect(lastPageRestore(store)).toBeNull();
  });

  it('pause removes only last_page_url', () => {
    const store = memoryStore({ last_page_url: 'soon.html', reload_last: 'yes', lang: 'rus' });
    pause(store);
    expect(store.dump()).toEqual({ reload_last: 'yes', lang: 'rus' });
  });
});

describe('folder-relative addresses', () => {
  it.each([
    ['html/film.html?fid=12', 'html', 'film.html?fid=12'],
    ['html_eng/film.html?fid=12', 'html_eng', 'film.html?fid=12'],
    ['html_rus/schedule.html', 'html', 'html_rus/schedule.html'],
    ['other/page.html', 'html_eng', 'other/page.html'],
    ['html/order.html?cinema=html/x', 'html', 'order.html?cinema=html/x'],
  ])('%s in %s is %s', (address, folder, expected) => {
    expect(folderRelative(address, folder)).toBe(expected);
  });
});
