// A page or two per file, so that the kept records' campaign runs in parallel workers.
import { keptSuite } from './hostile/kept';

keptSuite(['schedule', 'film']);
