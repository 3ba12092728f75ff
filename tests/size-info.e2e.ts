// Split from the other size-*.e2e.ts files so that the big answers run in parallel workers
// (the hall pages and the about page are in size-halls.e2e.ts).
import { sizeSuite } from './hostile/size';

sizeSuite('size-info', ['orvia', 'faq', 'contacts']);
