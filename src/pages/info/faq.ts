/*
 * Draws the questions page in two phases: render puts the title and an empty container in place,
 * then start requests the answer and has faqElement turn its blocks into elements inside that
 * container. The view's signal goes to both the request and the stepwise building.
 */
import { type FaqBlock, readFaq } from '../../content/answers';
import { h } from '../../helpers/dom';
import { buildInSteps } from '../../lists/steps';
import { type PageModule, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import './info.css';
import { langPrefix } from '../../editions/editions';

export function faqElement(block: FaqBlock): HTMLElement {
  // Headings collapse line breaks like any heading; only paragraphs keep them (white-space: pre-line).
  if (block.kind === 'title') return h('h2', { class: 'faq-title' }, block.text);
  if (block.kind === 'subtitle') return h('h3', { class: 'faq-subtitle' }, block.text);
  // Any kind other than the two headings ends here, so a new kind shows as a paragraph until it
  // gets a branch.
  return h('p', { class: 'faq-text' }, block.text);
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    view.content.append(menuPageTitle(view.ctx.texts, 'faq', true), h('div', { class: 'info-page faq-entries' }));
  },
  start(view) {
    const { ctx } = view;
    void ctx.content.get('faq.php', [['lang', langPrefix(ctx)]], { signal: view.signal }).then((answer) => {
      if (!answer) return;
      const entries = view.content.querySelector('.faq-entries');
      if (entries) buildInSteps(readFaq(answer.result), faqElement, entries, { signal: view.signal, blocks: false });
      ctx.hideIndicator();
    });
  },
});
