import { h, text } from '../../helpers/dom';
import { buildInSteps } from '../../lists/steps';
import { type PageModule, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { listOf } from './slider';
import './info.css';
import { langPrefix } from '../../editions/editions';

export type FaqKind = 'title' | 'subtitle' | 'paragraph';

export interface FaqBlock {
  kind: FaqKind;
  text: string;
}

/** The help answer as blocks in answer order; an entry that is not an object is left out. */
export function faqBlocks(result: unknown): FaqBlock[] {
  return listOf(result).flatMap((entry): FaqBlock[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { type, text: content } = entry as Record<string, unknown>;
    const kind: FaqKind = type === 'title' ? 'title' : type === 'subtitle' ? 'subtitle' : 'paragraph';
    return [{ kind, text: text(content) }];
  });
}

export function faqElement(block: FaqBlock): HTMLElement {
  // Headings collapse line breaks like any heading; only paragraphs keep them (white-space: pre-line).
  if (block.kind === 'title') return h('h2', { class: 'faq-title' }, block.text);
  if (block.kind === 'subtitle') return h('h3', { class: 'faq-subtitle' }, block.text);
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
      if (entries) buildInSteps(faqBlocks(answer.result), faqElement, entries, { signal: view.signal, blocks: false });
      ctx.hideIndicator();
    });
  },
});
