import 'framework7/components/swipeout/css';
import type Framework7 from 'framework7';
import { readMessages } from '../../content/answers';
import { h, softBreaks } from '../../helpers/dom';
import { buildInSteps } from '../../lists/steps';
import { type AppContext, type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { listMessages, type MessageRow, messageFilmAddress, recordRemoval } from './notifications-model';
import './personal.css';
import { langPrefix } from '../../editions/editions';

let swipeoutReady: Promise<void> | undefined;

/**
 * The swipe-to-delete component, added when this page first opens. A component
 * added after the app's own init misses that init, so its gesture handlers are
 * started here, once per document.
 */
export function loadSwipeout(app: Framework7): Promise<void> {
  swipeoutReady ??= (async () => {
    const alreadyThere = (app as Partial<Pick<Framework7, 'swipeout'>>).swipeout !== undefined;
    const component = (await import('framework7/components/swipeout')).default;
    await app.loadModule(component);
    if (!alreadyThere) (app.swipeout as unknown as { init(): void }).init();
  })();
  return swipeoutReady;
}

function markShown(row: HTMLElement): void {
  row.classList.add('was_shown');
  row.querySelector('.message-new')?.remove();
}

function messageRow(message: MessageRow, ctx: AppContext, listed: ReadonlySet<string>): HTMLLIElement {
  const { texts } = ctx;
  const address = messageFilmAddress(message);
  // The heading's text is the keyboard way into the film; a tap anywhere on the content does the same.
  const heading = h(
    'h2',
    { class: 'message-title' },
    message.wasShown ? null : h('span', { class: 'message-new visually-hidden' }, `${texts.newMessage}: `),
    address ? h('button', { type: 'button', class: 'message-open' }, message.title) : message.title,
  );
  const content = h(
    'div',
    { class: 'swipeout-content' },
    h(
      'div',
      { class: 'message-content' },
      heading,
      h('div', { class: 'message-date' }, message.date),
      h('div', { class: 'message-text' }, softBreaks(message.body)),
    ),
  );
  const remove = h('a', { class: 'swipeout-delete swipeout-overswipe message-remove', role: 'button', tabindex: '0' }, texts.removeMessage);
  const row = h('li', { class: 'swipeout message-row' }, content, h('div', { class: 'swipeout-actions-right' }, remove));
  row.dataset.id = message.id;
  if (message.wasShown) row.classList.add('was_shown');
  if (message.wasRemoved) {
    row.classList.add('was_removed');
    row.hidden = true;
  }

  row.addEventListener('swipeout:delete', () => recordRemoval(ctx.store, message.id, listed));
  content.addEventListener('click', () => {
    // A tap on a row whose action is showing puts the row back first.
    if (row.classList.contains('swipeout-opened')) {
      ctx.app.swipeout.close(row);
      return;
    }
    markShown(row);
    // A message that names no film has nothing to open.
    if (address) ctx.open(address);
  });
  // The action sits folded away until a swipe; keyboard users reach it by focus.
  remove.addEventListener('focus', () => ctx.app.swipeout.open(row, 'right'));
  remove.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    ctx.app.swipeout.delete(row);
  });
  return row;
}

export function buildNotifications(view: PageView, result: unknown): void {
  const rows = listMessages(readMessages(result), view.ctx.store);
  const listed = new Set(rows.map((row) => row.id));
  const list = h('ul', {});
  view.content.append(h('div', { class: 'list notifications-list' }, list));
  buildInSteps(rows, (message) => messageRow(message, view.ctx, listed), list, { signal: view.signal, blocks: false });
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    view.content.append(menuPageTitle(view.ctx.texts, 'notifications'));
  },
  start(view) {
    const { ctx } = view;
    const swipeout = loadSwipeout(ctx.app).catch((error: unknown) => console.log(`notifications: swipe-to-delete unavailable: ${String(error)}`));
    const answer = ctx.content.get('messages.php', [['lang', langPrefix(ctx)]], { signal: view.signal });
    void Promise.all([answer, swipeout]).then(([received]) => {
      if (received) buildNotifications(view, received.result);
    });
  },
});
