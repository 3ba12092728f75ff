/**
 * My tickets: the coming paid screenings kept on the phone, soonest first.
 * Drawn from the store alone, so it reads the same without a network; a
 * reminder's tap opens it at that ticket (`?ticket=<cinema>.<session>`).
 */
import { h } from '../../helpers/dom';
import { type PageModule, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { ticketCard } from '../../tickets/ticket-card';
import { storedTickets } from '../../tickets/ticket-store';
import { comingTickets } from '../../tickets/tickets-model';
import './personal.css';

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    view.content.classList.add('tickets-content');
    view.content.append(menuPageTitle(view.ctx.texts, 'tickets'));
  },
  start(view) {
    const { ctx } = view;
    const tickets = comingTickets(storedTickets(ctx), ctx.now());
    const title = view.content.querySelector<HTMLElement>('.page-title');
    const empty = h('p', { class: 'tickets-empty', hidden: tickets.length > 0 }, ctx.texts.tickets.empty);
    const list = h('div', { class: 'tickets-list' });
    const removed = (card: HTMLElement) => {
      // Focus goes on to the next ticket, or back to the page's title: never lost with the card.
      const next = (card.nextElementSibling ?? card.previousElementSibling) as HTMLElement | null;
      card.remove();
      if (next) next.focus();
      else {
        empty.hidden = false;
        if (title) {
          title.tabIndex = -1;
          title.focus();
        }
      }
    };
    for (const ticket of tickets) list.append(ticketCard(ctx, ticket, { heading: 'h2', removed }));
    view.content.append(empty, list);
    const wanted = view.query.ticket;
    const target = wanted ? [...list.querySelectorAll<HTMLElement>('.ticket')].find((card) => card.dataset.ticket === wanted) : undefined;
    if (target) {
      target.classList.add('is-wanted');
      target.scrollIntoView({ block: 'start' });
      target.focus({ preventScroll: true });
    }
  },
});
