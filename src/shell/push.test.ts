import { describe, expect, it, vi } from 'vitest';
import type { EditionCode } from './editions';
import { changeTopics, handleNotification, handleRegistration, topicChanges } from './push';

/** Resolves or rejects each topic call by name; records the calls in the order they were made. */
function fakeTopics(refuse: readonly string[] = []) {
  const calls: string[] = [];
  const call = (verb: string) => (topic: string) => {
    calls.push(`${verb} ${topic}`);
    return refuse.includes(topic) ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  return { calls, subscribe: call('join'), unsubscribe: call('leave') };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('topic changes', () => {
  it.each<[EditionCode, string[]]>([
    ['aze', ['old unsubs success', 'rus unsubs success', 'eng unsubs success', 'aze subs success']],
    ['rus', ['old unsubs success', 'rus subs success', 'eng unsubs success', 'aze unsubs success']],
    ['eng', ['old unsubs success', 'rus unsubs success', 'eng subs success', 'aze unsubs success']],
  ])('%s leaves the old topic and joins only its own, in the fixed order', async (code, lines) => {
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
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it('issues all four calls before any of them has answered', () => {
    const calls: string[] = [];
    const pending = (verb: string) => (topic: string) => {
      calls.push(`${verb} ${topic}`);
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
    expect(lines[0]?.includes('tok-1')).toBe(logged);
    expect(lines.at(-1)).toMatch(/ success$/);
  });
});

/** What a notification did, in order: film opened, payload logged, banner shown. */
function run(code: EditionCode, payload: unknown): string[] {
  const events: string[] = [];
  handleNotification(code, payload, {
    open: (address) => events.push(`open ${address}`),
    showBanner: (title, message) => events.push(`banner ${title} | ${message}`),
    log: () => events.push('log'),
  });
  return events;
}

describe('incoming notification', () => {
  it.each<[string, unknown, string[]]>([
    ['a movie of four characters opens nothing', { additionalData: { movie: '1234' } }, ['log']],
    ['a movie of five characters opens its film', { additionalData: { movie: '12345' } }, ['open film.html?fid=12345', 'log']],
    [
      'type "text" with a movie opens the film and shows the banner',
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
    expect(run('eng', payload)).toEqual(['log', 'open film.html?fid=41201']);
    expect(run('rus', payload)).toEqual(['open film.html?fid=41201', 'log']);
  });

  it.each<[string, unknown]>([
    ['no additionalData', { title: 'T', message: 'M' }],
    ['additionalData that is a text', { title: 'T', additionalData: '{"movie":"41201","type":"text"}' }],
    ['a movie that is a number', { additionalData: { movie: 41201, type: 'text' } }],
    ['a title that is markup in an object', { title: { html: '<b>x</b>' }, additionalData: { movie: '41201', type: 'text' } }],
    ['no payload at all', null],
  ])('a payload with %s changes nothing and logs one line', (_, payload) => {
    expect(run('eng', payload)).toEqual(['log']);
  });

  it('hands the banner its texts untouched, for the view to set as text', () => {
    const events = run('aze', { title: '<img src=x onerror=alert(1)>', message: 'a & b', additionalData: { type: 'text' } });
    expect(events).toEqual(['log', 'banner <img src=x onerror=alert(1)> | a & b']);
  });
});
