// The text size tour of the hall and information pages; split from the other a11y-text-size-*.e2e.ts files so that it runs in parallel workers.
import { textSizeTour } from './a11y-text-size-tour';

textSizeTour('info');
