// The entry of eng.html: the app with this edition's texts.

import { eng } from './editions/eng';
import { boot } from './main';

boot('eng', eng);
