/*
 * Checks that whenPanelsNeeded runs its make callback once, whether a user event or the scheduled
 * work comes first. Detached targets stand in for the window and a stub for the schedule, so a
 * case fires its triggers by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenPanelsNeeded } from './panels';

describe('the panels made when first needed', () => {
  it.each(['touchstart', 'pointerdown', 'mousedown', 'keydown', 'focusin', 'click'])('a first %s makes them before the page sees it, once', (type) => {
    const target = document.createElement('div');
    const child = document.createElement('button');
    target.append(child);
    const order: string[] = [];
    const make = vi.fn(() => order.push('made'));
    child.addEventListener(type, () => order.push('seen'));
    whenPanelsNeeded(make, () => undefined, target);
    expect(make).not.toHaveBeenCalled();
    child.dispatchEvent(new Event(type, { bubbles: true }));
    child.dispatchEvent(new Event('touchstart', { bubbles: true }));
    child.dispatchEvent(new Event(type, { bubbles: true }));
    // For click the list is made, seen, seen: the middle touchstart reaches no listener on the
    // child. In the touchstart case the child hears that one too, hence the extra entry.
    expect(order).toEqual(['made', 'seen', ...(type === 'touchstart' ? ['seen'] : []), 'seen']);
  });

  it('without any move of the user they are made when the schedule says, once', () => {
    const target = new EventTarget();
    let scheduled: (() => void) | undefined;
    const make = vi.fn();
    whenPanelsNeeded(
      make,
      (work) => {
        scheduled = work;
      },
      target,
    );
    expect(make).not.toHaveBeenCalled();
    scheduled?.();
    target.dispatchEvent(new Event('click'));
    // The scheduled work still runs after the click has removed the listeners, so only the made
    // flag can stop a second call here.
    scheduled?.();
    expect(make).toHaveBeenCalledTimes(1);
  });
});
