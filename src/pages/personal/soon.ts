import { readFilmList } from '../../content/answers';
import { buildInSteps } from '../../lists/steps';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { addFavourite, isFavourite, removeFavourite, rowTaps, storableId } from './favourites-list';
import { filmId, filmList, filmRow, openFilm, setHeartFilled } from './film-row';
import './personal.css';
import { langPrefix } from '../../editions/editions';

export const FLASH_MS = 300;

/**
 * Each flash ends itself FLASH_MS later; a second flash started meanwhile is
 * ended by the first one's end, as the row shows one large heart.
 */
function flash(largeHeart: HTMLElement): void {
  largeHeart.classList.add('flashing');
  window.setTimeout(() => largeHeart.classList.remove('flashing'), FLASH_MS);
}

export function buildSoon(view: PageView, result: unknown): void {
  const { ctx } = view;
  const list = filmList();
  view.content.append(list);
  buildInSteps(
    readFilmList(result),
    (item) => {
      const id = filmId(item);
      const { row, heart, open, name, largeHeart } = filmRow(item, {
        rowClass: 'soon_mov_el',
        heartClass: 'add_fav',
        filled: isFavourite(ctx.store, id),
        texts: ctx.texts,
      });
      row.addEventListener('click', (event) => {
        // A row without a usable film id has nothing to mark or open.
        if (!storableId(id)) return;
        const time = ctx.now();
        const target = event.target instanceof Node ? event.target : null;
        if (target && heart.contains(target)) {
          if (isFavourite(ctx.store, id)) {
            setHeartFilled(heart, false);
            removeFavourite(ctx.store, id);
          } else {
            setHeartFilled(heart, true);
            addFavourite(ctx.store, id);
          }
        }
        if (rowTaps.isDouble(time)) {
          if (isFavourite(ctx.store, id)) {
            setHeartFilled(heart, false);
            removeFavourite(ctx.store, id);
          } else {
            flash(largeHeart);
            setHeartFilled(heart, true);
            addFavourite(ctx.store, id);
          }
        } else if (target && (name.contains(target) || open.contains(target))) {
          openFilm(ctx, id);
        }
        rowTaps.record(time);
      });
      return row;
    },
    list,
    { signal: view.signal },
  );
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    view.content.append(menuPageTitle(view.ctx.texts, 'soon'));
  },
  start(view) {
    const { ctx } = view;
    const query: [string, string][] = [
      ['lang', langPrefix(ctx)],
      ['cinema', ctx.store.get('cinema') ?? ''],
    ];
    void ctx.content.get('soon.php', query, { signal: view.signal }).then((answer) => {
      if (answer) buildSoon(view, answer.result);
    });
  },
});
