/**
 * Focus in the layers the first screen does not have: the alert and the side
 * panels. Loaded with the framework's module of each, after the first screen
 * or when a tap asks for one.
 */
import { uniqueId } from '../helpers/ids';
import { holdFocus } from '../page-frame/focus';

/**
 * The framework's alert is a plain box: screen readers hear it as an alert
 * dialog with its title and text, and focus moves to its button.
 */
export function announceAlert(dialog: { el?: HTMLElement; close(): void; once(event: string, handler: () => void): void }): void {
  const el = dialog.el;
  if (!el) return;
  // Tab stays on the alert's button, Escape dismisses it, and focus goes back to the control tapped (the ticket).
  const release = holdFocus(el, { onEscape: () => dialog.close() });
  dialog.once('close', () => release());
  const title = el.querySelector('.dialog-title');
  const text = el.querySelector('.dialog-text');
  el.setAttribute('role', 'alertdialog');
  el.setAttribute('aria-modal', 'true');
  if (title) {
    title.id = uniqueId('alert-title');
    el.setAttribute('aria-labelledby', title.id);
  }
  if (text) {
    text.id = uniqueId('alert-text');
    el.setAttribute('aria-describedby', text.id);
  }
  el.querySelector<HTMLElement>('.dialog-button')?.focus();
}

/**
 * An open side panel holds focus (Tab stays on its items, which the first one
 * takes), Escape closes it, and focus goes back to the button that opened it.
 * Without this one Tab reached the page behind the panel and the browser
 * scrolled the app's root to show it, the open panel out of view.
 */
export function holdPanelFocus(panel: HTMLElement, close: () => void): void {
  let release: ((restore?: boolean) => void) | undefined;
  let opener: HTMLElement | null = null;
  // An item that opens a page (or another edition) hands focus to it instead.
  let chosen = false;
  panel.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-menu]:not([data-menu="home"]), [data-switch-edition]')) chosen = true;
  });
  panel.addEventListener('panel:open', () => {
    chosen = false;
    const active = document.activeElement;
    opener = active instanceof HTMLElement && active !== document.body ? active : null;
  });
  panel.addEventListener('panel:opened', () => {
    release?.(false);
    release = holdFocus(panel, { onEscape: close, returnTo: opener });
    const current = panel.querySelector<HTMLElement>('[aria-current="true"]');
    (current ?? panel.querySelector<HTMLElement>('.item-link'))?.focus();
  });
  panel.addEventListener('panel:close', () => {
    release?.(!chosen);
    release = undefined;
  });
}
