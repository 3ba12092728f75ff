// Split from kept-listings.e2e.ts so that the kept records' campaign runs in parallel workers.
import { keptSuite } from './hostile/kept';

keptSuite(['ruvezevi', 'atmos', 'orvia', 'about', 'faq', 'contacts']);
