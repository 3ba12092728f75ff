import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/panel/css';
import 'framework7/components/preloader/css';
import './styles/app.css';
import { isEditionCode } from './shell/editions';
import { start } from './shell/startup';

// Each start document names its edition on <html data-edition>.
const code = document.documentElement.dataset.edition ?? 'aze';
start(isEditionCode(code) ? code : 'aze');
