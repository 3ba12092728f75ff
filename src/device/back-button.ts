import type { Router } from 'framework7/types';

interface Closable {
  close(animate?: boolean): unknown;
}

type LayerEl = HTMLElement & { f7Modal?: Closable; f7Panel?: Closable };

/** The open layer on top: a modal (popup, sheet, dialog, photo browser, picker) before a side panel. */
function openLayer(root: ParentNode): Closable | null {
  const modals = [...root.querySelectorAll<LayerEl>('.modal-in')].filter((el) => el.f7Modal);
  const modal = modals[modals.length - 1]?.f7Modal;
  if (modal) return modal;
  return root.querySelector<LayerEl>('.panel.panel-in')?.f7Panel ?? null;
}

/**
 * The Android back button: closes what is open over the page, else goes back
 * one page; false on the first page with nothing open, where the app leaves.
 */
export function handleBack(router: Pick<Router.Router, 'history' | 'back'>, root: ParentNode = document): boolean {
  // The platform's own modal dialogs (the calendar choice) lie over everything else.
  const dialog = root.querySelector<HTMLDialogElement>('dialog[open]');
  if (dialog) {
    dialog.close();
    return true;
  }
  const layer = openLayer(root);
  if (layer) {
    layer.close();
    return true;
  }
  if (router.history.length > 1) {
    router.back();
    return true;
  }
  return false;
}
