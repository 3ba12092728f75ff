/**
 * The phone's text size as the layouts see it. The platform scales the text
 * itself (text zoom); from LARGE_TEXT on, pages whose parts sit side by side
 * stack them instead (CSS under `[data-text-size="large"]`), so nothing gets
 * squeezed until it is cut.
 */
export const LARGE_TEXT = 1.3;

export function markTextSize(scale: number, root: HTMLElement = document.documentElement): void {
  if (Number.isFinite(scale) && scale >= LARGE_TEXT) root.dataset.textSize = 'large';
  else delete root.dataset.textSize;
}
