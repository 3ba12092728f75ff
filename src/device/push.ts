import type { EditionCode } from '../editions/editions';
import { EDITION_FACTS } from '../editions/editions';
import { encodeValue } from '../helpers/outside-text';
import type { DeviceServices, PushArrival } from './types';

export interface TopicChange {
  topic: string;
  join: boolean;
  /** Log lines, exactly as support reads them. */
  success: string;
  error: string;
}

// The former common topic first, then the three edition topics.
const TOPICS = [
  { topic: 'vorlaneapp', name: 'old', current: false },
  { topic: 'vlrus', name: 'rus', current: true },
  { topic: 'vleng', name: 'eng', current: true },
  { topic: 'vlaze', name: 'aze', current: true },
] as const;

/** The topic changes after a registration: only the edition's own topic is joined. */
export function topicChanges(code: EditionCode): TopicChange[] {
  const own = EDITION_FACTS[code].topic;
  return TOPICS.map(({ topic, name, current }) => {
    const join = current && topic === own;
    const verb = join ? 'subs' : 'unsubs';
    return { topic, join, success: `${name} ${verb} success`, error: `${name} ${verb} error:` };
  });
}

/** Issues all changes at once, in order; none waits for another. The error itself is not logged. */
export function changeTopics(code: EditionCode, device: Pick<DeviceServices, 'subscribe' | 'unsubscribe'>, log: (line: string) => void): void {
  for (const change of topicChanges(code)) {
    const call = change.join ? device.subscribe(change.topic) : device.unsubscribe(change.topic);
    call.then(
      () => log(change.success),
      () => log(change.error),
    );
  }
}

export interface BannerPlan {
  /** Shown as text. */
  title: string;
  message: string;
  /** The film the banner offers to open, or null. */
  film: string | null;
}

export type NotificationPlan =
  | { kind: 'ignored'; reason: string }
  | {
      kind: 'handle';
      /** Film id to open now, or null. */
      open: string | null;
      /** The in-app banner, or null for none. */
      banner: BannerPlan | null;
    };

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * What an incoming notification does. A tapped one opens its film, as the
 * user asked; one that arrives while the app is open never moves the user
 * (they may be in the middle of a payment): it offers its film in the
 * banner instead. Anything malformed does nothing at all.
 */
export function planNotification(payload: unknown, arrival: PushArrival = 'tapped'): NotificationPlan {
  if (typeof payload !== 'object' || payload === null) return { kind: 'ignored', reason: 'not an object' };
  const { title, message, additionalData } = payload as Record<string, unknown>;
  if (typeof additionalData !== 'object' || additionalData === null || Array.isArray(additionalData)) {
    return { kind: 'ignored', reason: 'no additionalData object' };
  }
  const { movie, type } = additionalData as Record<string, unknown>;
  const wrong = Object.entries({ title, message, movie, type })
    .filter(([, value]) => !isAbsent(value) && typeof value !== 'string')
    .map(([name]) => name);
  if (wrong.length > 0) return { kind: 'ignored', reason: `not a text: ${wrong.join(', ')}` };
  const film = typeof movie === 'string' && movie.length > 4 ? movie : null;
  const titleText = typeof title === 'string' ? title : '';
  const messageText = typeof message === 'string' ? message : '';
  const textBanner = type === 'text' && (titleText || messageText) ? { title: titleText, message: messageText, film: null } : null;
  if (arrival === 'tapped') return { kind: 'handle', open: film, banner: textBanner };
  return { kind: 'handle', open: null, banner: film === null ? textBanner : { title: titleText, message: messageText, film } };
}

/** The film page's address within the edition's folder. */
export function filmAddress(film: string): string {
  return `film.html?fid=${encodeValue(film)}`;
}

/** The film's name in a film answer's `result`; empty when the answer holds no film. */
export function filmNameOf(result: unknown): string {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return '';
  const { name } = result as Record<string, unknown>;
  return typeof name === 'string' ? name.trim() : '';
}

function describe(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

export interface NotificationEffects {
  /** Opens a page of the current edition's folder, forward. */
  open(address: string): void;
  showBanner(banner: BannerPlan): void;
  log(line: string): void;
}

/** Film page, payload log, banner; the eng edition logs the payload before opening the film. */
export function handleNotification(code: EditionCode, payload: unknown, arrival: PushArrival, effects: NotificationEffects): void {
  const plan = planNotification(payload, arrival);
  if (plan.kind === 'ignored') {
    effects.log(`push: notification ignored (${plan.reason}): ${describe(payload)}`);
    return;
  }
  const logPayload = () => effects.log(`push: notification ${describe(payload)} (${arrival})`);
  if (code === 'eng') logPayload();
  if (plan.open !== null) effects.open(filmAddress(plan.open));
  if (code !== 'eng') logPayload();
  if (plan.banner) effects.showBanner(plan.banner);
}

/** The registration data is logged first in the rus and eng editions only. */
export function handleRegistration(
  code: EditionCode,
  data: unknown,
  device: Pick<DeviceServices, 'subscribe' | 'unsubscribe'>,
  log: (line: string) => void,
): void {
  if (code !== 'aze') log(`push: registered ${describe(data)}`);
  changeTopics(code, device, log);
}
