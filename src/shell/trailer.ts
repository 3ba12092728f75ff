import type { Texts } from '../editions/texts';
import { h } from './dom';
import { icon } from './icons';

/**
 * Browser build's trailer player: the video service's embed in an overlay
 * that can be closed. The id is percent-encoded into the address.
 */
export function openTrailerOverlay(videoId: string, texts: Texts, embedBase: string): void {
  document.querySelector('.trailer-overlay')?.remove();
  const close = h('button', { type: 'button', class: 'trailer-close', 'aria-label': texts.closeTrailer }, icon('close'));
  const frame = h('iframe', {
    class: 'trailer-frame',
    title: texts.playTrailer,
    src: `${embedBase}${encodeURIComponent(videoId)}?autoplay=1`,
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    referrerpolicy: 'strict-origin-when-cross-origin',
  });
  const overlay = h(
    'div',
    { class: 'trailer-overlay', role: 'dialog', 'aria-modal': 'true', 'aria-label': texts.playTrailer, 'data-video-id': videoId },
    close,
    frame,
  );
  close.addEventListener('click', () => overlay.remove());
  document.body.appendChild(overlay);
  close.focus();
}
