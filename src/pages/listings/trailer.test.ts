/*
 * Feeds playerSignal one message per case and checks whether it reads as ready, error or null,
 * with text that fails to parse and values that are not strings among the cases.
 */
import { describe, expect, it } from 'vitest';
import { playerSignal } from './trailer';

describe('playerSignal', () => {
  it.each([
    ['the player is ready', '{"event":"onReady","id":1,"channel":"widget"}', 'ready'],
    ['its first report', '{"event":"initialDelivery","info":{"playerState":-1}}', 'ready'],
    ['a later report', '{"event":"infoDelivery","info":{"currentTime":3}}', 'ready'],
    ['an unknown or removed video', '{"event":"onError","info":100}', 'error'],
    ['playback refused in embeds', '{"event":"onError","info":150}', 'error'],
    ['an event of no interest', '{"event":"onApiChange"}', null],
    ['not JSON', 'onReady', null],
    ['JSON that is not an object', '"onError"', null],
    ['null', 'null', null],
    ['an object, not a text', { event: 'onError' }, null],
  ])('%s', (_case, data, expected) => {
    // A thrown error would fail the case too, so bad input has to come back as null.
    expect(playerSignal(data)).toBe(expected);
  });
});
