import type { DeviceServices } from './device/types';
import type { EditionCode } from './editions';
import { EDITIONS } from './editions';
import { encodeValue } from './outside-text';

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
  const own = EDITIONS[code].topic;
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

export type NotificationPlan =
  | { kind: 'ignored'; reason: string }
  | {
      kind: 'handle';
      /** Film id to open, or null. */
      film: string | null;
      /** Banner texts, shown as text; null for no banner. */
      banner: { title: string; message: string } | null;
    };

const isAbsent = (value: unknown) => value === undefined || value === null;

/** What an incoming notification does. Anything malformed does nothing at all. */
export function planNotification(payload: unknown): NotificationPlan {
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
  const banner = type === 'text' && (titleText || messageText) ? { title: titleText, message: messageText } : null;
  return { kind: 'handle', film, banner };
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
  showBanner(title: string, message: string): void;
  log(line: string): void;
}

/** Film page, payload log, banner; the eng edition logs the payload before opening the film. */
export function handleNotification(code: EditionCode, payload: unknown, effects: NotificationEffects): void {
  const plan = planNotification(payload);
  if (plan.kind === 'ignored') {
    effects.log(`push: notification ignored (${plan.reason}): ${describe(payload)}`);
    return;
  }
  const logPayload = () => effects.log(`push: notification ${describe(payload)}`);
  if (code === 'eng') logPayload();
  if (plan.film !== null) effects.open(`film.html?fid=${encodeValue(plan.film)}`);
  if (code !== 'eng') logPayload();
  if (plan.banner) effects.showBanner(plan.banner.title, plan.banner.message);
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
