// Split from the other hostile-*.e2e.ts files so that the campaign runs in parallel workers.
import { hostileSuite } from './hostile/campaign';

hostileSuite('hostile-atmos', ['atmos']);
