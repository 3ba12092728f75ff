/**
 * What a page says about its answers when the content service could not be
 * reached: nothing while every answer is fresh; one line with the time of the
 * oldest kept answer it shows; the short "could not load" message when a
 * request got nothing at all. The latest answer of each request path counts,
 * so a later success on the same path takes the line away. When every part
 * that failed was an answer past the ceiling, the page says the list is too
 * large to show instead of blaming the connection.
 */
import type { Answer } from '../content/request';
import { DEFAULT_CHAIN_TIME_ZONE } from '../content/settings';
import type { OfflineTexts } from '../editions/texts';
import { h } from '../helpers/dom';
import { wallClock } from '../lists/chain-time';

/** Why a part has no fresh answer: the service could not be reached, or its answer was past the ceiling. */
export type Cause = 'offline' | 'too-large';

export type Outcome = { kind: 'fresh' } | { kind: 'kept'; at: number; cause: Cause } | { kind: 'missing'; cause: Cause };

export type PageStatus = { kind: 'current' } | { kind: 'kept'; at: number; cause: Cause } | { kind: 'missing'; cause: Cause };

/** The last moment a Date can hold. */
const LAST_TIME = 8.64e15;

export function outcomeOf(answer: Answer | null, cause: Cause = 'offline'): Outcome {
  if (!answer) return { kind: 'missing', cause };
  if (answer.keptAt === undefined) return { kind: 'fresh' };
  // A time no clock can say is no kept answer the page can date.
  if (!(Math.abs(answer.keptAt) <= LAST_TIME)) return { kind: 'missing', cause };
  return { kind: 'kept', at: answer.keptAt, cause };
}

export function pageStatus(latest: Iterable<Outcome>): PageStatus {
  let oldest: number | undefined;
  let missing = false;
  let offline = false;
  for (const outcome of latest) {
    if (outcome.kind === 'fresh') continue;
    if (outcome.cause === 'offline') offline = true;
    if (outcome.kind === 'missing') missing = true;
    else oldest = oldest === undefined ? outcome.at : Math.min(oldest, outcome.at);
  }
  const cause: Cause = offline ? 'offline' : 'too-large';
  // A page that shows some kept answers says from when, even if a part is missing.
  if (oldest !== undefined) return { kind: 'kept', at: oldest, cause };
  return missing ? { kind: 'missing', cause } : { kind: 'current' };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Shown as of 14:05, 24 December; no connection" in the edition's words; the year only when it is not this one. */
export function keptLine(texts: OfflineTexts, at: number, now: number, zone = DEFAULT_CHAIN_TIME_ZONE, cause: Cause = 'offline'): string {
  // Kept times are said as the chain's cinemas' clocks showed them.
  const kept = wallClock(at, zone);
  const month = texts.months[kept.month - 1] ?? String(kept.month);
  // The day and its month stay on one line.
  const date = `${kept.day}\u00a0${month}${kept.year === wallClock(now, zone).year ? '' : `\u00a0${kept.year}`}`;
  return (cause === 'too-large' ? texts.keptTooLarge : texts.keptLine)
    .replace('{time}', `${twoDigits(kept.hour)}:${twoDigits(kept.minute)}`)
    .replace('{date}', date);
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
      if (status.kind === 'current') delete el.dataset.cause;
      else el.dataset.cause = status.cause;
      let words = '';
      if (status.kind === 'kept') words = keptLine(texts, status.at, now(), zone(), status.cause);
      else if (status.kind === 'missing') words = status.cause === 'too-large' ? texts.tooLarge : texts.couldNotLoad;
      if (message.textContent !== words) message.textContent = words;
      button.hidden = status.kind === 'current';
    },
  };
}
