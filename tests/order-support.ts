/**
 * Order page addresses for the journeys: the order page refuses a screening
 * whose start it does not know or whose sale has closed, so an address made
 * up by a test carries a start on sale at any pinned clock.
 */

const CHAIN_ZONE = 'Asia/Baku';

/** A day `days` ahead of the journeys' clock on the chain's clock, dd.mm.yyyy. */
export function chainDay(days: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: CHAIN_ZONE, day: '2-digit', month: '2-digit', year: 'numeric' }).formatToParts(
    new Date(Date.now() + days * 86_400_000),
  );
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}.${part('month')}.${part('year')}`;
}

/** The query of an order page for a screening on sale (two days ahead, in the evening). */
export const onSaleOrder = (cinema: string, session: string): string => `cinema=${cinema}&session=${session}&date=${chainDay(2)}&time=20%3A00`;
