import type { EditionCode } from '../editions/editions';
import type { Texts } from '../editions/texts';
import { h } from '../helpers/dom';
import './badges.css';

/** One badge of a badge row: its picture asset and what it means as text. */
export interface Badge {
  picture: BadgePicture;
  /** Key into the edition's badge names; `age` badges carry their value. */
  meaning: keyof Texts['badgeNames'];
  /** Shown on the blank age badge, e.g. "12+". */
  label?: string;
}

export type BadgePicture =
  | 'ni_empty_white'
  | 'ni_atmos_white'
  | 'ni_football_white'
  | 'ni_threed_white'
  | 'ni_twod_white'
  | 'ni_azsub_white'
  | 'ni_eng_white'
  | 'ni_rus_white'
  | 'ni_tur_white'
  | 'ni_aze_white';

const ICON_BADGES: Readonly<Record<string, Omit<Badge, 'label'>>> = {
  age: { picture: 'ni_empty_white', meaning: 'age' },
  atmos: { picture: 'ni_atmos_white', meaning: 'atmos' },
  atmos2: { picture: 'ni_atmos_white', meaning: 'atmos' },
  football: { picture: 'ni_football_white', meaning: 'football' },
  threed: { picture: 'ni_threed_white', meaning: 'threed' },
  twod: { picture: 'ni_twod_white', meaning: 'twod' },
  azsub: { picture: 'ni_azsub_white', meaning: 'azsub' },
};

const LANGUAGE_BADGES: ReadonlyMap<number, Badge> = new Map([
  [1797, { picture: 'ni_eng_white', meaning: 'eng' }],
  [1798, { picture: 'ni_rus_white', meaning: 'rus' }],
  [1799, { picture: 'ni_tur_white', meaning: 'tur' }],
  [1800, { picture: 'ni_aze_white', meaning: 'aze' }],
]);

export type BadgeOrder = 'icons-first' | 'languages-first';

/** A member that should be a list; anything else counts as the empty list. */
function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function ageLabel(age: unknown): string {
  if (typeof age === 'number' && Number.isFinite(age)) return `${age}+`;
  if (typeof age === 'string' && age.trim() !== '') return `${age.trim()}+`;
  // An "age" key without a value still shows a blank age badge.
  return '';
}

/**
 * Badges one row keeps. Seven icon keys and four languages make eleven kinds,
 * so no film's row comes near it; a row past it is a broken or hostile
 * answer, and laying out thousands of badges held the film page in tasks that
 * grew with the row. The rest are dropped, and said so in the log.
 */
export const MAX_BADGES = 48;

let dropped = 0;

/** One line per task however many rows were cut: a list answer may cut thousands. */
function logDropped(count: number): void {
  if (dropped === 0) {
    window.setTimeout(() => {
      console.log(`badges: ${dropped} badges dropped past ${MAX_BADGES} in a row`);
      dropped = 0;
    }, 0);
  }
  dropped += count;
}

/**
 * The badge row of a film or screening. Icon keys match exactly (case
 * included, own keys only); language ids are numbers, never texts.
 * `languages` is a list, or the single id of a screening item. At most
 * MAX_BADGES, the first ones.
 */
export function badgeRow(icons: unknown, age: unknown, languages: unknown, order: BadgeOrder): Badge[] {
  const iconBadges: Badge[] = [];
  for (const key of asList(icons)) {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(ICON_BADGES, key)) continue;
    const badge = ICON_BADGES[key];
    if (!badge) continue;
    iconBadges.push(badge.meaning === 'age' ? { ...badge, label: ageLabel(age) } : { ...badge });
  }
  const ids = typeof languages === 'number' ? [languages] : asList(languages);
  const languageBadges: Badge[] = [];
  for (const id of ids) {
    const badge = typeof id === 'number' ? LANGUAGE_BADGES.get(id) : undefined;
    if (badge) languageBadges.push({ ...badge });
  }
  const row = order === 'icons-first' ? iconBadges.concat(languageBadges) : languageBadges.concat(iconBadges);
  if (row.length <= MAX_BADGES) return row;
  logDropped(row.length - MAX_BADGES);
  return row.slice(0, MAX_BADGES);
}

export type Ribbon = 'presale' | 'campaign';
export type RibbonSet = 'presale-and-campaign' | 'presale-only';

/** Ribbons in drawing order; the campaign ribbon, drawn last, covers the presale one. */
export function ribbons(presale: boolean, campaign: boolean, set: RibbonSet): Ribbon[] {
  const out: Ribbon[] = [];
  if (presale) out.push('presale');
  if (set === 'presale-and-campaign' && campaign) out.push('campaign');
  return out;
}

/** The text a screen reader reads for a badge. */
export function badgeName(badge: Badge, texts: Pick<Texts, 'badgeNames'>): string {
  // The label already ends in "+"; the edition's name puts its own around the bare value.
  return badge.meaning === 'age' ? texts.badgeNames.age.replace('{age}', (badge.label ?? '').replace(/\+$/, '')) : texts.badgeNames[badge.meaning];
}

/** Draws a badge row: small pictures (src/pages/listings/listings.css) side by side, each with its meaning as text. */
export function drawBadges(badges: readonly Badge[], texts: Pick<Texts, 'badgeNames'>): HTMLElement {
  const row = h('span', { class: 'badge-row' });
  // A row repeats few distinct badges: each is built once and cloned.
  const built = new Map<string, HTMLElement>();
  const badgeEl = (badge: Badge): HTMLElement => {
    const key = `${badge.picture} ${badge.meaning} ${badge.label ?? ''}`;
    let first = built.get(key);
    if (!first) {
      // The picture is the class's background: one decoded picture however many rows show it.
      first = h('span', { class: `film-badge ${badge.picture}`, role: 'img', 'aria-label': badgeName(badge, texts) });
      if (badge.meaning === 'age') first.append(h('span', { class: 'film-badge-age', 'aria-hidden': 'true' }, badge.label ?? ''));
      built.set(key, first);
    }
    return first.cloneNode(true) as HTMLElement;
  };
  for (const badge of badges) row.append(badgeEl(badge));
  return row;
}

/** Draws ribbons at the row's top right corner, presale first so the campaign ribbon covers it. */
export function drawRibbons(list: readonly Ribbon[], texts: Pick<Texts, 'presale' | 'campaign'>, _edition?: EditionCode): HTMLElement[] {
  return list.map((ribbon) =>
    ribbon === 'presale'
      ? h('span', { class: 'ribbon ribbon-presale' }, texts.presale)
      : h('span', { class: 'ribbon ribbon-campaign' }, h('img', { src: CAMPAIGN_PICTURE, alt: '', width: 14, height: 14 }), texts.campaign),
  );
}

const CAMPAIGN_PICTURE = new URL('../assets/badges/campaign.svg', import.meta.url).href;
