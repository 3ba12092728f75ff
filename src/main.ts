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
import { phoneStore } from './device/phone-store';
import { isEditionCode } from './editions/editions';

// Each start document names its edition on <html data-edition>.
const given = document.documentElement.dataset.edition ?? 'aze';
const code = isEditionCode(given) ? given : 'aze';
// On the phone the stored preferences are the native ones, loaded before the first page; the browser keeps localStorage.
const bridge = nativeBridge();
if (bridge) void phoneStore(bridge).then((store) => start(code, store));
else start(code);
