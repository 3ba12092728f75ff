/*
 * Checks the push logic with recording fakes in place of a device and a page. One half covers
 * registration: which topics an edition joins or leaves, in what order, and what is logged. The
 * other half feeds payloads to `handleNotification` through `run`, which turns its effects into a
 * list of events, so that a single comparison covers both what happened and in which order. The
 * same payload is expected to act differently when tapped and when it arrives in the open app.
 * `filmNameOf` is tested on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EditionCode } from '../editions/editions';
import { changeTopics, filmNameOf, handleNotification, handleRegistration, topicChanges } from './push';
import type { PushArrival } from './types';

/** Resolves or rejects each topic call by name; records the calls in the order they were made. */
function fakeTopics(refuse: readonly string[] = []) {
  const calls: string[] = [];
  // Takes the verb first and returns the function for a topic, so joins and leaves share one list
  // and their relative order can be checked.
  const call = (verb: string) => (topic: string) => {
    calls.push(`${verb} ${topic}`);
    return refuse.includes(topic) ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  return { calls, subscribe: call('join'), unsubscribe: call('leave') };
}

/**
 * `changeTopics` returns nothing to await. A zero timeout runs after the pending promise
 * callbacks, so the log lines of the fake's already settled calls are there by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('topic changes', () => {
  // The first topic is never joined, whatever the edition. For `rus`, only `vlrus` matches the
  // edition's own topic, so its line says `subs` and the other three say `unsubs`.
  it.each<[EditionCode, string[]]>([
    ['aze', ['old unsubs success', 'rus unsubs success', 'eng unsubs success', 'aze subs success']],
    ['rus', ['old unsubs success', 'rus subs success', 'eng unsubs success', 'aze unsubs success']],
    ['eng', ['old unsubs success', 'rus unsubs success', 'eng subs success', 'aze unsubs success']],
  ])('%s leaves the old topic and joins only its own, in the fixed order', async (code, lines) => {
    // The topics and their order are the same for all three editions; only the choice between
    // joining and leaving differs.
    expect(topicChanges(code).map((change) => change.topic)).toEqual(['vorlaneapp', 'vlrus', 'vleng', 'vlaze']);
    const device = fakeTopics();
    const log = vi.fn();
    changeTopics(code, device, log);
    await settle();
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it.each<[EditionCode, string[]]>([
    ['aze', ['old unsubs error:', 'rus unsubs error:', 'eng unsubs error:', 'aze subs error:']],
    ['rus', ['old unsubs error:', 'rus subs error:', 'eng unsubs error:', 'aze unsubs error:']],
    ['eng', ['old unsubs error:', 'rus unsubs error:', 'eng subs error:', 'aze unsubs error:']],
  ])('%s logs each refusal as the bare error line', async (code, lines) => {
    const device = fakeTopics(['vorlaneapp', 'vlrus', 'vleng', 'vlaze']);
    const log = vi.fn();
    changeTopics(code, device, log);
    await settle();
    // The lines end at the colon: the rejection's own text, `refused`, must not appear.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('issues all four calls before any of them has answered', () => {
    const calls: string[] = [];
    const pending = (verb: string) => (topic: string) => {
      calls.push(`${verb} ${topic}`);
      // Never settles, so if `changeTopics` waited for one answer before the next call, only
      // `leave vorlaneapp` would be recorded.
      return new Promise<void>(() => {});
    };
    changeTopics('rus', { subscribe: pending('join'), unsubscribe: pending('leave') }, () => {});
    expect(calls).toEqual(['leave vorlaneapp', 'join vlrus', 'leave vleng', 'leave vlaze']);
  });

  it.each<[EditionCode, boolean]>([
    ['aze', false],
    ['rus', true],
    ['eng', true],
  ])('%s logs the registration data before the topic lines: %s', async (code, logged) => {
    const log = vi.fn();
    handleRegistration(code, { registrationId: 'tok-1' }, fakeTopics(), log);
    await settle();
    const lines = log.mock.calls.map(([line]) => String(line));
    // For `aze` the first line is already a topic line, so it cannot contain the registration id.
    expect(lines[0]?.includes('tok-1')).toBe(logged);
    expect(lines.at(-1)).toMatch(/ success$/);
  });
});

/** What a notification did, in order: film opened, payload logged, banner shown. */
function run(code: EditionCode, payload: unknown, arrival: PushArrival = 'tapped'): string[] {
  const events: string[] = [];
  handleNotification(code, payload, arrival, {
    open: (address) => events.push(`open ${address}`),
    // The film is added only when the banner offers one, so a missing `offers` in an expected
    // event means `film` was null.
    showBanner: ({ title, message, film }) => events.push(`banner ${title} | ${message}${film === null ? '' : ` | offers ${film}`}`),
    // The text is dropped, so an ignored notification and a handled one both record a plain `log`;
    // what tells them apart is the absence of other events.
    log: () => events.push('log'),
  });
  return events;
}

describe('a notification tapped in the phone’s list', () => {
  // A film id needs more than four characters: `1234` gives no film, `12345` does. The banner
  // appears only for the exact type `text` with a title or message, and on a tap it offers no film
  // because the film has just been opened.
  it.each<[string, unknown, string[]]>([
    ['a movie of four characters opens nothing', { additionalData: { movie: '1234' } }, ['log']],
    ['a movie of five characters opens its film', { additionalData: { movie: '12345' } }, ['open film.html?fid=12345', 'log']],
    [
      'type "text" with a movie opens the film and shows the banner, which has nothing more to offer',
      { title: 'New film', message: 'Tickets on sale', additionalData: { movie: '41201', type: 'text' } },
      ['open film.html?fid=41201', 'log', 'banner New film | Tickets on sale'],
    ],
    ['another type without a movie changes nothing', { title: 'T', message: 'M', additionalData: { type: 'link' } }, ['log']],
    ['type is compared exactly', { title: 'T', additionalData: { type: 'Text' } }, ['log']],
    ['the film id is percent-encoded', { additionalData: { movie: '12&x=1#y' } }, ['open film.html?fid=12%26x%3D1%23y', 'log']],
  ])('%s', (_, payload, events) => {
    expect(run('aze', payload)).toEqual(events);
  });

  it('the eng edition logs the payload before opening the film, the others after', () => {
    const payload = { additionalData: { movie: '41201' } };
    // The two orders differ only in where the payload is logged; a banner would come last in both.
    expect(run('eng', payload)).toEqual(['log', 'open film.html?fid=41201']);
    expect(run('rus', payload)).toEqual(['open film.html?fid=41201', 'log']);
  });
});

describe('a notification arriving while the app is open', () => {
  // No case expects an `open` event, since a notification arriving here must not move the user. A
  // film brings up the banner by itself, whatever the type and even with both texts empty, while
  // without a film the type must be `text`.
  it.each<[string, unknown, string[]]>([
    [
      'a film with type "text" stays where the user is and offers the film',
      { title: 'New film', message: 'Tickets on sale', additionalData: { movie: '41201', type: 'text' } },
      ['log', 'banner New film | Tickets on sale | offers 41201'],
    ],
    ['a film of any other type is offered too, even without texts', { additionalData: { movie: '41201' } }, ['log', 'banner  |  | offers 41201']],
    ['a movie of four characters is no film', { title: 'T', additionalData: { movie: '1234', type: 'text' } }, ['log', 'banner T | ']],
    ['type "text" without a film shows its texts', { title: 'Sale', message: 'Tuesday', additionalData: { type: 'text' } }, ['log', 'banner Sale | Tuesday']],
    ['neither film nor "text" changes nothing', { title: 'T', message: 'M', additionalData: { type: 'link' } }, ['log']],
  ])('%s', (_, payload, events) => {
    expect(run('aze', payload, 'foreground')).toEqual(events);
    // The editions agree here: with nothing to open, logging before or after that step gives the
    // same list.
    expect(run('eng', payload, 'foreground')).toEqual(events);
  });
});

describe('a malformed notification', () => {
  // One field of the wrong type rejects the whole notification. The number 41201 is not converted
  // to a film id, and a title that is an object also stops the valid film beside it from opening.
  it.each<[string, unknown]>([
    ['no additionalData', { title: 'T', message: 'M' }],
    ['additionalData that is a text', { title: 'T', additionalData: '{"movie":"41201","type":"text"}' }],
    ['a movie that is a number', { additionalData: { movie: 41201, type: 'text' } }],
    ['a title that is markup in an object', { title: { html: '<b>x</b>' }, additionalData: { movie: '41201', type: 'text' } }],
    ['no payload at all', null],
  ])('with %s changes nothing and logs one line, however it came', (_, payload) => {
    expect(run('eng', payload)).toEqual(['log']);
    expect(run('eng', payload, 'foreground')).toEqual(['log']);
  });

  it('hands the banner its texts untouched, for the view to set as text', () => {
    // The title and message are only checked for being strings; no escaping happens on the way, so
    // markup arrives as the same characters.
    const events = run('aze', { title: '<img src=x onerror=alert(1)>', message: 'a & b', additionalData: { type: 'text' } });
    expect(events).toEqual(['log', 'banner <img src=x onerror=alert(1)> | a & b']);
  });
});

describe('the film name for a banner', () => {
  // Surrounding spaces are trimmed, so ` Dune ` gives `Dune`. A list is refused even though its
  // first entry has a name, and each unusable answer gives an empty string, not an exception.
  it.each<[string, unknown, string]>([
    ['a film answer', { name: ' Dune ', ytid: 'x' }, 'Dune'],
    ['no answer', undefined, ''],
    ['an answer without the film', null, ''],
    ['a list', [{ name: 'Dune' }], ''],
    ['a name that is not a text', { name: { text: 'Dune' } }, ''],
  ])('%s', (_, result, name) => {
    expect(filmNameOf(result)).toBe(name);
  });
});
