// The axe audit of the home pages; split from the other a11y-pages-*.e2e.ts files so that the tour runs in parallel workers.
import { axeTour } from './a11y-pages-tour';

axeTour('home');
