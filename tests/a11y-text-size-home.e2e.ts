// The text size tour of the home page, the layers over it and its cinema bar; split from the other a11y-text-size-*.e2e.ts files so that it runs in parallel workers.
import { textSizeTour } from './a11y-text-size-tour';

textSizeTour('home');
