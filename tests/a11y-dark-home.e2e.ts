// The dark look of the home page and the layers over it (panels, the cinema list, banners); split from the other a11y-dark-*.e2e.ts files so that the tour runs in parallel workers.
import { darkTour } from './a11y-dark-tour';

darkTour('home');
