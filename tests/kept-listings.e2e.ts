// Split from the other kept-*.e2e.ts files so that the kept records' campaign runs in parallel workers.
import { keptSuite } from './hostile/kept';

keptSuite(['index', 'schedule', 'film'], true);
