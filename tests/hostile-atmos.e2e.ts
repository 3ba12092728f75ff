// One page per file, so that the hostile-answer campaign runs in parallel workers.
import { hostileSuite } from './hostile/campaign';

hostileSuite('hostile-atmos', ['atmos']);
