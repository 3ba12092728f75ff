/*
 * Sends failure events to a guarded target and counts the hide calls that reach a stubbed
 * Capacitor bridge. The guard keeps one disarm function in module state, so each guardSplash call
 * first removes the listeners of the call before it, and a test can use its own EventTarget
 * without a guard left over from an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredDevice } from './index';
import { guardSplash, splashSettled } from './splash-guard';
import type { DeviceServices } from './types';

const nativePromise = vi.fn(async (..._args: unknown[]) => ({}));
const splashHides = () => nativePromise.mock.calls.filter(([plugin, method]) => plugin === 'SplashScreen' && method === 'hide').length;

beforeEach(() => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android', nativePromise });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The mock is shared by the whole file; calls carried over would add to the next test's count.
  nativePromise.mockClear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the splash screen on a failed start', () => {
  it.each([
    ['a throw while the start document sets up', () => new ErrorEvent('error', { message: 'start document without #app' })],
    ['a rejected promise nobody handles', () => new Event('unhandledrejection')],
  ])('%s hides it through the bridge, once', (_, failure) => {
    const target = new EventTarget();
    guardSplash(target);
    target.dispatchEvent(failure());
    // The first event removes both listeners before hiding, so this one finds none and the count
    // stays at 1.
    target.dispatchEvent(failure());
    expect(splashHides()).toBe(1);
  });

  it('leaves it to the device-ready work once that has hidden it', () => {
    const target = new EventTarget();
    guardSplash(target);
    splashSettled();
    target.dispatchEvent(new ErrorEvent('error', { message: 'late' }));
    expect(splashHides()).toBe(0);
  });

  it('is hidden when the phone module fails to load', async () => {
    const device = deferredDevice(Promise.reject<DeviceServices>(new TypeError('Failed to fetch dynamically imported module')));
    // The device-ready work never runs without the phone services, so nothing else would hide it.
    await device.hideSplash();
    expect(splashHides()).toBe(1);
  });

  it('asks nothing of a browser without the shell', () => {
    // Replaces the shell stubbed in beforeEach. The guard still reacts to the error, but no bridge
    // call of any kind may follow.
    vi.stubGlobal('Capacitor', undefined);
    const target = new EventTarget();
    guardSplash(target);
    target.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
    expect(nativePromise).not.toHaveBeenCalled();
  });
});
