// The dark look of the hall and information pages; split from the other a11y-dark-*.e2e.ts files so that the tour runs in parallel workers.
import { darkTour } from './a11y-dark-tour';

darkTour('info');
