/**
 * What a page says about its answers when the content service could not be
 * reached: nothing while every answer is fresh; one line with the time of the
 * oldest kept answer it shows; the short "could not load" message when a
 * request got nothing at all. The latest answer of each request path counts,
 * so a later success on the same path takes the line away.
 */
import type { Answer } from '../content/request';
import { DEFAULT_CHAIN_TIME_ZONE } from '../content/settings';
import type { OfflineTexts } from '../editions/texts';
import { wallClock } from './chain-time';
import { h } from './dom';

export type Outcome = { kind: 'fresh' } | { kind: 'kept'; at: number } | { kind: 'missing' };

export type PageStatus = { kind: 'current' } | { kind: 'kept'; at: number } | { kind: 'missing' };

export function outcomeOf(answer: Answer | null): Outcome {
  if (!answer) return { kind: 'missing' };
  return answer.keptAt === undefined ? { kind: 'fresh' } : { kind: 'kept', at: answer.keptAt };
}

export function pageStatus(latest: Iterable<Outcome>): PageStatus {
  let oldest: number | undefined;
  let missing = false;
  for (const outcome of latest) {
    if (outcome.kind === 'missing') missing = true;
    else if (outcome.kind === 'kept') oldest = oldest === undefined ? outcome.at : Math.min(oldest, outcome.at);
  }
  // A page that shows some kept answers says from when, even if a part is missing.
  if (oldest !== undefined) return { kind: 'kept', at: oldest };
  return missing ? { kind: 'missing' } : { kind: 'current' };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Shown as of 14:05, 24 December; no connection" in the edition's words; the year only when it is not this one. */
export function keptLine(texts: OfflineTexts, at: number, now: number, zone = DEFAULT_CHAIN_TIME_ZONE): string {
  // Kept times are said as the chain's cinemas' clocks showed them.
  const kept = wallClock(at, zone);
  const month = texts.months[kept.month - 1] ?? String(kept.month);
  // The day and its month stay on one line.
  const date = `${kept.day}\u00a0${month}${kept.year === wallClock(now, zone).year ? '' : `\u00a0${kept.year}`}`;
  return texts.keptLine.replace('{time}', `${twoDigits(kept.hour)}:${twoDigits(kept.minute)}`).replace('{date}', date);
}

export interface StatusView {
  el: HTMLElement;
  show(status: PageStatus): void;
}

/**
 * The line and the message sit at the top of the page content, in a polite
 * live region that is there from the start (a region that appears with its
 * text is not always announced); the retry control stands beside it.
 */
export function statusView(texts: OfflineTexts, now: () => number, retry: () => void, zone: () => string = () => DEFAULT_CHAIN_TIME_ZONE): StatusView {
  const message = h('p', { class: 'page-status-text', role: 'status', 'aria-live': 'polite' });
  const button = h('button', { type: 'button', class: 'page-status-retry', hidden: true }, texts.retry);
  const el = h('div', { class: 'page-status', 'data-status': 'current', tabindex: '-1' }, message, button);
  button.addEventListener('click', retry);
  return {
    el,
    show(status) {
      el.dataset.status = status.kind;
      const words = status.kind === 'kept' ? keptLine(texts, status.at, now(), zone()) : status.kind === 'missing' ? texts.couldNotLoad : '';
      if (message.textContent !== words) message.textContent = words;
      button.hidden = status.kind === 'current';
    },
  };
}
