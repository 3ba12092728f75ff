import { hideSplashThroughBridge } from './index';

let disarm: (() => void) | null = null;

/**
 * Until the device-ready work has hidden the splash screen, any error that
 * escapes the start-up (a throw while the start document sets up, a module
 * that fails to evaluate, a rejected promise) hides it instead: whatever the
 * app shows behind it, the user sees it and can leave.
 */
export function guardSplash(target: EventTarget = window): void {
  disarm?.();
  const onFailure = () => {
    disarm?.();
    hideSplashThroughBridge();
  };
  target.addEventListener('error', onFailure);
  target.addEventListener('unhandledrejection', onFailure);
  disarm = () => {
    target.removeEventListener('error', onFailure);
    target.removeEventListener('unhandledrejection', onFailure);
    disarm = null;
  };
}

/** The device-ready work has hidden the splash: later errors leave it alone. */
export function splashSettled(): void {
  disarm?.();
}

// Armed as this module is evaluated: the entry imports it before the rest of the start-up.
guardSplash();
