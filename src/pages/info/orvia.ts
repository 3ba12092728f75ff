/*
 * Shows a page with two tabs: a framed member area from the chain's web site and a description
 * from the content service. The render method builds both panels, selects the first tab and loads
 * the frame, while start fetches the description and hands it to drawDescription. The selected tab
 * lives only in the DOM, as aria-selected on the buttons and hidden on the panels; selectTab
 * writes both, and the click and key handlers go through it.
 */
import { readInfo } from '../../content/answers';
import { h, safeUrl } from '../../helpers/dom';
import { uniqueId } from '../../helpers/ids';
import { type AppContext, type PageModule, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { appendHtml } from './html-fragment';
import './info.css';
import { langPrefix } from '../../editions/editions';

/** The edition's member area on the chain's web site. */
export function clubAddress(ctx: Pick<AppContext, 'settings' | 'edition'>): string {
  return `${ctx.settings.webSite}orvia/${ctx.edition.clubPage}/register.php?app=yes`;
}

type Tab = 'profile' | 'about';

/**
 * Matches buttons and panels by their data-tab value, so a new tab needs the same name on both.
 * Focus moves only on request: a tap has already put it where it belongs, while an arrow key has
 * not.
 */
function selectTab(root: HTMLElement, tab: Tab, focus = false): void {
  for (const button of root.querySelectorAll<HTMLButtonElement>('.orvia-tab')) {
    const selected = button.dataset.tab === tab;
    button.setAttribute('aria-selected', String(selected));
    // Only the selected tab is a Tab stop; the other is reached with the arrow keys.
    button.tabIndex = selected ? 0 : -1;
    if (selected && focus) button.focus();
  }
  for (const panel of root.querySelectorAll<HTMLElement>('.orvia-panel')) panel.hidden = panel.dataset.tab !== tab;
}

/**
 * Gives null when safeUrl yields nothing for the address, so no img without a source is made.
 */
function picture(url: unknown, className: string): HTMLElement | null {
  const src = safeUrl(url);
  return src ? h('img', { class: className, src, alt: '' }) : null;
}

/** The description tab: the wide picture, the two level pictures with captions, then the text without its tables. */
export function drawDescription(area: HTMLElement, result: unknown, ctx: Pick<AppContext, 'texts' | 'settings'>, signal: AbortSignal): void {
  const answer = readInfo(result);
  const { images } = answer;
  // The caption is drawn even when its picture is absent.
  const level = (url: unknown, caption: string) => h('figure', { class: 'orvia-level' }, picture(url, 'orvia-level-picture'), h('figcaption', {}, caption));
  const text = h('div', { class: 'info-html orvia-text' });
  area.append(
    h('div', { class: 'orvia-top' }, picture(images[0], 'orvia-wide-picture')),
    h('div', { class: 'orvia-levels' }, level(images[1], ctx.texts.orviaStandard), level(images[2], ctx.texts.orviaRuvezevi)),
    text,
  );
  // Not awaited: the pictures and captions stand at once, and the text fills its box in later
  // tasks until done or stopped by the signal.
  void appendHtml(text, answer.html, { dropTables: true, base: ctx.settings.webSite, signal });
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    const { texts } = view.ctx;
    // Tabs and panels refer to each other by id, so two copies of this page in the history must
    // not share them.
    const id = uniqueId('orvia');
    const tab = (name: Tab, label: string) =>
      h('button', { type: 'button', class: 'orvia-tab', role: 'tab', id: `${id}-tab-${name}`, 'aria-controls': `${id}-${name}`, 'data-tab': name }, label);
    const panel = (name: Tab, className: string, ...children: Node[]) =>
      h(
        'div',
        { class: `orvia-panel ${className}`.trim(), role: 'tabpanel', id: `${id}-${name}`, 'aria-labelledby': `${id}-tab-${name}`, 'data-tab': name },
        ...children,
      );
    const frame = h('iframe', {
      class: 'orvia-frame',
      title: texts.orviaFrameTitle,
      // The member area registers and logs members in: it needs its scripts, forms, its own
      // origin's storage and pop-ups (payment, social login); it may move the app only on a tap.
      sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation',
      referrerpolicy: 'strict-origin-when-cross-origin',
    });
    const root = h(
      'div',
      { class: 'orvia' },
      h('div', { class: 'orvia-tabs', role: 'tablist' }, tab('profile', texts.orviaProfile), tab('about', texts.orviaAbout)),
      panel('profile', '', frame),
      // The club text's own headings come under the tab's name.
      panel('about', 'info-page', h('h2', { class: 'visually-hidden' }, texts.orviaAbout), h('div', { class: 'orvia-description' })),
    );
    view.content.append(menuPageTitle(texts, 'orvia', true), root);
    // The markup above sets neither aria-selected nor hidden; without this call both panels would
    // show and no tab would count as selected.
    selectTab(root, 'profile');
    frame.src = clubAddress(view.ctx);

    root.addEventListener('click', (event) => {
      // A tap may land on a node inside the button, hence the search upwards; taps elsewhere in
      // the page end at the next line.
      const button = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('.orvia-tab') : null;
      if (!button) return;
      const name: Tab = button.dataset.tab === 'about' ? 'about' : 'profile';
      selectTab(root, name);
      // Every tap on the personal area starts the member area over, also when it is already shown.
      if (name === 'profile') frame.src = clubAddress(view.ctx);
    });
    root.querySelector('.orvia-tabs')?.addEventListener('keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      if (key !== 'ArrowLeft' && key !== 'ArrowRight' && key !== 'Home' && key !== 'End') return;
      // Keeps the arrows, Home and End from scrolling the page as well; other keys have already
      // returned.
      event.preventDefault();
      const current = root.querySelector<HTMLElement>('.orvia-tab[aria-selected="true"]')?.dataset.tab;
      // With two tabs both arrows do the same and wrap around: from about to profile, otherwise to
      // about.
      const next: Tab = key === 'Home' ? 'profile' : key === 'End' ? 'about' : current === 'about' ? 'profile' : 'about';
      // Moving by key only switches panels and leaves the frame as it is; Enter or Space on the
      // focused tab arrives as a click and reloads it.
      selectTab(root, next, true);
    });
  },
  start(view) {
    const { ctx } = view;
    void ctx.content.get('orvia.php', [['lang', langPrefix(ctx)]], { signal: view.signal }).then((answer) => {
      if (!answer) return;
      const area = view.content.querySelector<HTMLElement>('.orvia-description');
      if (area) drawDescription(area, answer.result, ctx, view.signal);
      ctx.hideIndicator();
    });
  },
});
