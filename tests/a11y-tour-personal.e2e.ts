// The page tour (names, axe, dark look) of the favourites, tickets, coming-soon, messages and club pages; split from the other a11y-tour-*.e2e.ts files so that the tour runs in parallel workers.
import { pageTour } from './a11y-tour';

pageTour('personal');
