/** What every reminder of a screening shares: the leads offered and one notification id per screening. */

/** The reminder lead times offered, in minutes. */
export const REMINDER_LEADS = [15, 30, 60, 120] as const;

/** A number of 31 bits per screening: the phone's notifications are told apart by such an id, so a screening has one reminder. */
export function reminderId(screening: { cinema: string; session: string }): number {
  let hash = 2_166_136_261;
  for (const char of `${screening.cinema}.${screening.session}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 16_777_619);
  }
  // Never 0: some phones treat it as no id.
  return hash >>> 1 || 1;
}
