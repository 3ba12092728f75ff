// First of the app's modules, so that a start-up failure in any of the others still hides the splash screen.
import './device/splash-guard';
// The framework's colour scheme, computed at build; first, where the framework would have put it.
import 'virtual:framework-colors.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/panel/css';
import 'framework7/components/preloader/css';
import './styles/app.css';
import './styles/modals.css';
import { start } from './app/startup';
import { nativeBridge } from './device';
import type { EditionCode } from './editions/editions';
import type { Texts } from './editions/texts';

/**
 * The app's start, shared by the start documents' entries (main-aze.ts, main-rus.ts, main-eng.ts): each
 * document loads its own edition's texts and no other's.
 */
export function boot(code: EditionCode, texts: Texts): void {
  // On the phone the stored preferences are the native ones, loaded before the first page; the browser keeps
  // localStorage, and its start-up script does not carry the phone's store. A phone whose store's code does not
  // load starts over localStorage, as one whose preferences cannot be read does.
  const bridge = nativeBridge();
  if (!bridge) {
    start(code, texts);
    return;
  }
  void import('./device/phone-store')
    .then(({ phoneStore }) => phoneStore(bridge))
    .then(
      (store) => start(code, texts, store),
      (error: unknown) => {
        console.log(`phone store not loaded, localStorage kept: ${String(error)}`);
        start(code, texts);
      },
    );
}
