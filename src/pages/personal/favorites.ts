/*
 * Shows the stored favourite films as rows and lets taps open or remove them. On start the stored
 * list is sent to the content service, and the films in its answer become rows built in steps. The
 * store decides what counts as a favourite: each tap asks it again, and a removal changes the
 * store and takes the row out of the page without a new request.
 */
import { readFilmList } from '../../content/answers';
import { buildInSteps } from '../../lists/steps';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { isFavourite, removeFavourite, rowTaps } from './favourites-list';
import { filmId, filmList, filmRow, openFilm, setHeartFilled } from './film-row';
import './personal.css';
import { langPrefix } from '../../editions/editions';
import { sendableList } from '../../helpers/outside-text';

/** Builds the favourites rows from the answer and wires their taps. */
export function buildFavourites(view: PageView, result: unknown): void {
  const { ctx } = view;
  const list = filmList();
  view.content.append(list);
  buildInSteps(
    readFilmList(result),
    (item) => {
      const id = filmId(item);
      const { row, heart } = filmRow(item, { rowClass: 'fav_mov_el', heartClass: 'add_fav_2', filled: isFavourite(ctx.store, id), texts: ctx.texts });
      row.addEventListener('click', (event) => {
        const time = ctx.now();
        const onHeart = event.target instanceof Node && heart.contains(event.target);
        // Any tap off the heart opens the film, also the second tap of a double tap.
        if (!onHeart) openFilm(ctx, id);
        // The store is asked again at tap time, because the heart's look was set when the row was
        // built.
        if (onHeart && isFavourite(ctx.store, id)) {
          setHeartFilled(heart, false);
          removeFavourite(ctx.store, id);
          row.remove();
        }
        // Taps at 10,000 and 10,200 ms are 200 ms apart, under the 300 ms limit, so the second
        // removes the film. After a removal through the heart, isFavourite is already false and
        // this branch is skipped.
        if (rowTaps.isDouble(time) && isFavourite(ctx.store, id)) {
          removeFavourite(ctx.store, id);
          row.remove();
        }
        // Recorded last, since isDouble compares with the previous tap; recorded first, the
        // difference would be 0 and a single tap would count as double.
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
    view.content.append(menuPageTitle(view.ctx.texts, 'favorites'));
  },
  start(view) {
    const { ctx } = view;
    const query: [string, string][] = [
      ['fids', sendableList(ctx.store.get('favorites') ?? '', (line) => console.log(`favourites: ${line}`))],
      ['lang', langPrefix(ctx)],
      ['cinema', ctx.store.get('cinema') ?? ''],
    ];
    void ctx.content.get('favorites.php', query, { signal: view.signal }).then((answer) => {
      if (answer) buildFavourites(view, answer.result);
    });
  },
});
