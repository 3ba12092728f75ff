import { h } from '../shell/dom';
import type { PageModule } from '../shell/page';

export const homePage: PageModule = {
  navbar: 'menu',
  render(page) {
    page.content.append(h('div', { class: 'block-title home-title' }, page.ctx.texts.homeTitle));
  },
  start() {},
};
