import { readScreenings } from '../../content/answers';
import { h } from '../../helpers/dom';
import { createScreeningList, type ScreeningList } from '../../lists/screening-list';
import { type PageModule, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { descriptionParts, showDescription } from './description';
import './info.css';
import { langPrefix } from '../../editions/editions';

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view): ScreeningList {
    const list = createScreeningList(view.ctx, view.signal);
    view.content.append(menuPageTitle(view.ctx.texts, 'atmos', true), ...descriptionParts(view), h('div', { class: 'hall-screenings' }, list.el));
    return list;
  },
  start(view, list) {
    const { ctx } = view;
    const lang = langPrefix(ctx);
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
      if (answer) list.draw(readScreenings(answer.result));
    });
  },
});
