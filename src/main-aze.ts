// The entry of index.html: the app with this edition's texts.

import { aze } from './editions/aze';
import { boot } from './main';

boot('aze', aze);
