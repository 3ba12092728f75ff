import { readInfo } from '../../content/answers';
import { h } from '../../helpers/dom';
import type { PageView } from '../../page-frame/page';
import { appendHtml } from './html-fragment';
import { addSlides, sliderElement, startSlider } from './slider';

/** The top of the premium-halls and Dolby Atmos pages: slider, then the description area. */
export function descriptionParts(view: PageView): HTMLElement[] {
  return [sliderElement(view.ctx.texts.slider, 'hall-slider'), h('div', { class: 'info-page hall-description' })];
}

/** The description answer: `name` as a heading, `text` after it, one slide per picture, then the slider runs. */
export function showDescription(view: PageView, result: unknown): void {
  const answer = readInfo(result);
  const html = h('div', { class: 'info-html' });
  view.content.querySelector('.hall-description')?.append(h('h2', { class: 'info-title' }, answer.name), html);
  void appendHtml(html, answer.html, { base: view.ctx.settings.webSite, signal: view.signal });
  const slider = view.content.querySelector<HTMLElement>('.hall-slider');
  if (slider) {
    addSlides(slider, answer.images);
    void startSlider(view.ctx.app, slider, view.signal, true);
  }
}
