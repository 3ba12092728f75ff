// One page per file, so that the big answers run in parallel workers.
import { sizeSuite } from './hostile/size';

sizeSuite('size-soon', ['soon']);
