/**
 * The phone's text size as the layouts see it. The platform scales the text
 * itself (text zoom); from LARGE_TEXT on, pages whose parts sit side by side
 * stack them instead (CSS under `[data-text-size="large"]`), so nothing gets
 * squeezed until it is cut.
 */
export const LARGE_TEXT = 1.3;

export function markTextSize(scale: number, root: HTMLElement = document.documentElement): void {
  const known = Number.isFinite(scale) && scale > 0;
  if (known && scale >= LARGE_TEXT) root.dataset.textSize = 'large';
  else delete root.dataset.textSize;
  // The factor itself, for the few sizes that must fit a width whatever the text size (the menu words).
  if (known) root.style.setProperty('--vl-text-scale', String(scale));
  else root.style.removeProperty('--vl-text-scale');
}
