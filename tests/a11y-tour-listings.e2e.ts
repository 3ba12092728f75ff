// The page tour (names, axe, dark look) of the schedule, film, order and payment pages; split from the other a11y-tour-*.e2e.ts files so that the tour runs in parallel workers.
import { pageTour } from './a11y-tour';

pageTour('listings');
