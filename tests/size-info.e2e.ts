// Split from the other size-*.e2e.ts files so that the big answers run in parallel workers.
// The hall pages (Ruvezevi, Dolby Atmos) and the about page do not yet take a ceiling-sized
// answer in a time a test run can wait for (over four minutes each at 4x slowdown): they are
// left out here until their stepped building is done.
import { sizeSuite } from './hostile/size';

sizeSuite('size-info', ['orvia', 'faq', 'contacts']);
