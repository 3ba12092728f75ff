import type { PageModule, PageView } from '../shell/page';
import { answerItems } from './answer-items';
import { isFavourite, removeFavourite, rowTaps } from './favourites-list';
import { filmId, filmList, filmRow, openFilm, setHeartFilled } from './film-row';
import './personal.css';

/** Builds the favourites rows from the answer and wires their taps. */
export function buildFavourites(view: PageView, result: unknown): void {
  const { ctx } = view;
  const list = filmList();
  for (const item of answerItems(result)) {
    const id = filmId(item);
    const { row, heart } = filmRow(item, { rowClass: 'fav_mov_el', heartClass: 'add_fav_2', filled: isFavourite(ctx.store, id), texts: ctx.texts });
    row.addEventListener('click', (event) => {
      const time = ctx.now();
      const onHeart = event.target instanceof Node && heart.contains(event.target);
      // Any tap off the heart opens the film, also the second tap of a double tap.
      if (!onHeart) openFilm(ctx, id);
      if (onHeart && isFavourite(ctx.store, id)) {
        setHeartFilled(heart, false);
        removeFavourite(ctx.store, id);
        row.remove();
      }
      if (rowTaps.isDouble(time) && isFavourite(ctx.store, id)) {
        removeFavourite(ctx.store, id);
        row.remove();
      }
      rowTaps.record(time);
    });
    list.append(row);
  }
  view.content.append(list);
}

export const page: PageModule = {
  navbar: 'menu',
  render() {},
  start(view) {
    const { ctx } = view;
    const query: [string, string][] = [
      ['fids', ctx.store.get('favorites') ?? ''],
      ['lang', ctx.store.get('lang_prefix') ?? ''],
      ['cinema', ctx.store.get('cinema') ?? ''],
    ];
    void ctx.content.get('favorites.php', query, { signal: view.signal }).then((answer) => {
      if (answer) buildFavourites(view, answer.result);
    });
  },
};
