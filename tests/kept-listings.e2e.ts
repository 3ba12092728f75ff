// Split from kept-info.e2e.ts so that the kept records' campaign runs in parallel workers.
import { keptSuite } from './hostile/kept';

keptSuite(['index', 'schedule', 'film', 'favorites', 'soon', 'notifications'], true);
