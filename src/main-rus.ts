// The entry of rus.html: the app with this edition's texts.

import { rus } from './editions/rus';
import { boot } from './main';

boot('rus', rus);
