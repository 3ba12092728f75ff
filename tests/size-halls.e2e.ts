// Split from the other size-*.e2e.ts files so that the big answers run in parallel workers:
// the hall pages (Ruvezevi, Dolby Atmos) and the about page, each with its sliders.
import { sizeSuite } from './hostile/size';

sizeSuite('size-halls', ['ruvezevi', 'atmos', 'about']);
