// The dark look of the favourites, tickets, coming-soon, messages and club pages; split from the other a11y-dark-*.e2e.ts files so that the tour runs in parallel workers.
import { darkTour } from './a11y-dark-tour';

darkTour('personal');
