/**
 * The journeys' clock. Every journey runs at one pinned moment (a day and an hour of
 * the chain's clock), whatever the machine's own clock says: the programme of the
 * demo service, the sale cut-offs, the Russian "tonight" heading and the dates the
 * fixtures write all follow the hour, so an unpinned run passes or fails by when it
 * runs. The clock then runs on at its normal pace from the pinned moment, so timers,
 * transitions and time-outs behave as ever.
 *
 * `VORLANE_CLOCK` (any date-time `Date.parse` reads, with its offset) moves the pinned
 * moment; the suite runs once more at a late hour with it (package.json, `test:late`).
 *
 * The test process (fixtures, the demo server), every Chromium context
 * (`pinContextClock`) and every WebKit start document (the demo server's `pageClock`)
 * share one offset from the machine's clock, so they agree to the millisecond.
 */
import type { BrowserContext } from 'playwright-core';

/** Early afternoon in Baku on a plain Saturday: screenings behind and ahead, sale open for the evening. */
export const DEFAULT_CLOCK = '2027-01-02T13:00:00+04:00';

interface ShiftedGlobal {
  vorlaneClockOffset?: number;
}

/**
 * Replaces the global `Date` with one that runs `offset` ms from the real clock.
 * Self-contained: it is also handed to the browser as an init script.
 */
export function shiftClock(offset: number): void {
  const g = globalThis as typeof globalThis & ShiftedGlobal;
  if (g.vorlaneClockOffset !== undefined) return;
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  const now = () => realNow() + offset;
  const Shifted = new Proxy(RealDate, {
    construct(target, args, newTarget) {
      return Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget);
    },
    apply() {
      return new RealDate(now()).toString();
    },
    get(target, key, receiver) {
      if (key === 'now') return now;
      return Reflect.get(target, key, receiver);
    },
  });
  Object.defineProperty(g, 'vorlaneClockOffset', { value: offset });
  g.Date = Shifted;
}

function pinnedOffset(): number {
  const g = globalThis as typeof globalThis & ShiftedGlobal;
  if (g.vorlaneClockOffset !== undefined) return g.vorlaneClockOffset;
  const wanted = process.env.VORLANE_CLOCK ?? DEFAULT_CLOCK;
  const at = Date.parse(wanted);
  if (Number.isNaN(at)) throw new Error(`VORLANE_CLOCK is not a date-time: ${wanted}`);
  return at - Date.now();
}

/** Milliseconds from the machine's clock to the journeys' clock. */
export const CLOCK_OFFSET = pinnedOffset();
shiftClock(CLOCK_OFFSET);

/** Every document of the context, frames and windows included, runs on the journeys' clock. */
export async function pinContextClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(shiftClock, CLOCK_OFFSET);
}
