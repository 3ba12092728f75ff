import type { Texts } from '../../editions/texts';
import { h } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { isVideoId } from '../../helpers/outside-text';

/** How often the player is asked to talk until it first does (as the service's own player script does). */
const LISTEN_EVERY_MS = 250;
/**
 * Once its page has loaded, a working player answers within this time; the
 * browser's error page (no network, address blocked) never answers.
 */
const SILENCE_MS = 6000;
/** A frame whose page has not even loaded by then is taken as unreachable. */
const LOAD_MS = 20000;

export type PlayerSignal = 'ready' | 'error';

/**
 * What a message from the embedded player says: that it is working, that it
 * failed (unknown or removed video, playback refused), or nothing of use here.
 * Its messages are JSON texts with an `event` member.
 */
export function playerSignal(data: unknown): PlayerSignal | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const event = (message as { event?: unknown }).event;
  if (event === 'onError') return 'error';
  if (event === 'onReady' || event === 'initialDelivery' || event === 'infoDelivery' || event === 'onStateChange') return 'ready';
  return null;
}

let closeOpen: (() => void) | undefined;

/**
 * Browser build's trailer player: the video service's embed in an overlay
 * that can be closed. Only an id of the service's own form goes into the
 * address. When the service cannot be reached or the player reports an
 * error, the frame gives way to the edition's message and a button that
 * closes the overlay.
 */
export function openTrailerOverlay(videoId: string, texts: Texts, embedBase: string): void {
  if (!isVideoId(videoId)) {
    console.log(`trailer: ${JSON.stringify(videoId.slice(0, 40))} is not a video id`);
    return;
  }
  closeOpen?.();
  const embed = new URL(embedBase, document.baseURI);
  const query = new URLSearchParams({ autoplay: '1', enablejsapi: '1', origin: window.location.origin });
  const close = h('button', { type: 'button', class: 'trailer-close', 'aria-label': texts.closeTrailer }, icon('close'));
  const frame = h('iframe', {
    class: 'trailer-frame',
    title: texts.playTrailer,
    src: `${embed.href}${encodeURIComponent(videoId)}?${query}`,
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    referrerpolicy: 'strict-origin-when-cross-origin',
  });
  const overlay = h(
    'div',
    { class: 'trailer-overlay', role: 'dialog', 'aria-modal': 'true', 'aria-label': texts.playTrailer, 'data-video-id': videoId, 'data-state': 'loading' },
    close,
  );

  const timers = new Set<ReturnType<typeof setTimeout>>();
  let listening: ReturnType<typeof setInterval> | undefined;
  const stopWaiting = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    clearInterval(listening);
  };
  const after = (ms: number, run: () => void) => timers.add(setTimeout(run, ms));

  const fail = () => {
    if (overlay.dataset.state === 'failed') return;
    stopWaiting();
    overlay.dataset.state = 'failed';
    frame.remove();
    const dismiss = h('button', { type: 'button', class: 'trailer-failure-close' }, texts.closeTrailer);
    dismiss.addEventListener('click', () => shut());
    overlay.append(h('div', { class: 'trailer-failure' }, h('p', { class: 'trailer-failure-text', role: 'alert' }, texts.trailerUnavailable), dismiss));
    dismiss.focus();
  };
  const post = (message: object) => frame.contentWindow?.postMessage(JSON.stringify({ ...message, id: 1, channel: 'widget' }), embed.origin);
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== embed.origin) return;
    const signal = playerSignal(event.data);
    if (signal === 'error') fail();
    else if (signal === 'ready' && overlay.dataset.state === 'loading') {
      // Errors may still come (a video that cannot play is known only once it loads).
      stopWaiting();
      overlay.dataset.state = 'playing';
    }
  };
  const shut = () => {
    stopWaiting();
    window.removeEventListener('message', onMessage);
    window.removeEventListener('offline', fail);
    overlay.remove();
    if (closeOpen === shut) closeOpen = undefined;
  };
  closeOpen = shut;
  close.addEventListener('click', shut);

  document.body.appendChild(overlay);
  close.focus();
  if (!navigator.onLine) {
    fail();
    return;
  }
  window.addEventListener('message', onMessage);
  window.addEventListener('offline', fail);
  // Asks the player to talk and to report its errors; repeated until it first answers.
  const handshake = () => {
    post({ event: 'listening' });
    post({ event: 'command', func: 'addEventListener', args: ['onError'] });
  };
  frame.addEventListener('load', () => {
    if (overlay.dataset.state !== 'loading') return;
    handshake();
    listening = setInterval(handshake, LISTEN_EVERY_MS);
    after(SILENCE_MS, fail);
  });
  after(LOAD_MS, fail);
  overlay.append(frame);
}
