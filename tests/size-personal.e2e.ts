// Split from the other size-*.e2e.ts files so that the big answers run in parallel workers.
import { sizeSuite } from './hostile/size';

sizeSuite('size-personal', ['favorites', 'soon', 'notifications']);
