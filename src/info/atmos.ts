import { createScreeningList, type ScreeningList } from '../listings/screening-list';
import { h } from '../shell/dom';
import type { PageModule } from '../shell/page';
import { descriptionParts, showDescription } from './description';
import './info.css';

const lists = new WeakMap<HTMLElement, ScreeningList>();

export const page: PageModule = {
  navbar: 'menu',
  render(view) {
    const list = createScreeningList(view.ctx);
    lists.set(view.el, list);
    view.content.append(...descriptionParts(view), h('div', { class: 'hall-screenings' }, list.el));
  },
  start(view) {
    const { ctx } = view;
    const lang = ctx.store.get('lang_prefix') ?? '';
    // Both requests go out at once; each answer is drawn when it comes, in either order.
    const description = ctx.content.get('dolbyatmos.php', [['lang', lang]], { signal: view.signal });
    const schedule = ctx.content.get('atmos_schedule.php', [['lang', lang]], { signal: view.signal });
    void description.then((answer) => {
      if (!answer) return;
      showDescription(view, answer.result);
      ctx.hideIndicator();
    });
    // Every screening in the Atmos halls is listed: the cinema filter is neither read nor written here.
    void schedule.then((answer) => {
      if (answer) lists.get(view.el)?.draw(answer.result);
    });
  },
};
