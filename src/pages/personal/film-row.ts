/** The film row shared by the favourites and coming-soon pages. */

import type { ListedFilm } from '../../content/answers';
import type { Texts } from '../../editions/texts';
import { h, setBackground } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { uniqueId } from '../../helpers/ids';
import { encodeValue } from '../../helpers/outside-text';
import { badgeRow, drawBadges, drawRibbons, ribbons } from '../../lists/badges';
import type { AppContext } from '../../page-frame/page';

/**
 * The built row with the parts a page needs to reach later. filmRow attaches no listeners; the
 * page wires the taps, as the favourites page does with one click listener on the row that tells
 * heart taps from the rest.
 */
export interface FilmRow {
  row: HTMLElement;
  id: string;
  heart: HTMLButtonElement;
  open: HTMLButtonElement;
  name: HTMLElement;
  largeHeart: HTMLElement;
}

export interface FilmRowOptions {
  rowClass: 'fav_mov_el' | 'soon_mov_el';
  heartClass: 'add_fav_2' | 'add_fav';
  filled: boolean;
  texts: Texts;
}

export function filmId(item: ListedFilm): string {
  return item.id;
}

/** The heart's look and its pressed state move together. */
export function setHeartFilled(heart: HTMLElement, filled: boolean): void {
  // Both calls pass the wanted state explicitly, so repeating a call with the same value changes
  // nothing.
  heart.classList.toggle('fav_active', filled);
  heart.setAttribute('aria-pressed', String(filled));
}

export function filmRow(item: ListedFilm, options: FilmRowOptions): FilmRow {
  const { texts } = options;
  const id = filmId(item);
  // Both buttons carry the same labels in every row; pointing aria-describedby at this id ties
  // them to their own film's name. It has to be unique in the document, or a button could be
  // described by another row's film.
  const nameId = uniqueId('personal-film');
  const picture = h('div', { class: 'film-row-picture' });
  setBackground(picture, item.picture);
  // Hidden from assistive technology, since the heart button already carries the name and the
  // pressed state.
  const largeHeart = h('span', { class: 'large_fav', 'aria-hidden': 'true' }, icon('heart'));
  const name = h('div', { class: 'film-row-name movie_name', id: nameId }, item.name);
  // One name for the heart in both states; aria-pressed carries the state.
  const heart = h(
    'button',
    { type: 'button', class: `film-row-heart ${options.heartClass}`, 'aria-label': texts.addFavourite, 'aria-describedby': nameId },
    icon('heart'),
  );
  // Sets the starting state, as the button is created without aria-pressed.
  setHeartFilled(heart, options.filled);
  const open = h(
    'button',
    { type: 'button', class: 'film-row-open right_arrow', 'aria-label': texts.openFilm, 'aria-describedby': nameId },
    icon('chevronRight'),
  );
  const caption = h(
    'div',
    { class: 'film-row-caption' },
    h(
      'div',
      { class: 'film-row-text' },
      name,
      h(
        'div',
        { class: 'film-row-meta' },
        h('span', { class: 'film-row-date' }, item.opens),
        drawBadges(badgeRow(item.badges.icons, item.badges.age, item.badges.languages, 'icons-first'), texts),
      ),
    ),
    heart,
    open,
  );
  // The listitem role needs a parent with the list role, which filmList provides.
  const row = h(
    'div',
    { class: `film-row ${options.rowClass}`, role: 'listitem' },
    picture,
    largeHeart,
    ...drawRibbons(ribbons(item.presale, false, 'presale-only'), texts),
    caption,
  );
  // Keeps the film id on the element as data-fid, readable from the DOM without the returned
  // object.
  row.dataset.fid = id;
  return { row, id, heart, open, name, largeHeart };
}

/** Opens the film page of the current edition; a row without a film id opens nothing. */
export function openFilm(ctx: AppContext, id: string): void {
  // The id comes from the service's answer, so it is encoded to stay a single query value.
  if (id !== '') ctx.open(`film.html?fid=${encodeValue(id)}`);
}

export function filmList(): HTMLElement {
  return h('div', { class: 'film-rows', role: 'list' });
}
