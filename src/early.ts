// A script of its own, ahead of the app's in every start document: the home
// page's request goes out now, not after the framework's start-up, and the
// app takes its answer in flight.
import { requestEarly } from './content/early';
import { buildAddress } from './content/request';
import { settings } from './content/settings';
import { browserStore, type Store } from './device/store';
import { EDITION_PREFIXES, editionTarget, isEditionCode } from './editions/edition-codes';
import { todayQuery } from './pages/listings/today-query';

// Only the app reports trouble with the stored values: the early look stays silent.
const quiet = () => undefined;

try {
  const dataset = document.documentElement.dataset.edition;
  const code = isEditionCode(dataset) ? dataset : 'aze';
  const store = browserStore(undefined, quiet);
  // The start-up's own decision: a document that moves on to the stored edition asks nothing here (the next
  // document does), and the one that stays asks in its own language, which the start-up stores before the home
  // page asks (a stored prefix of another edition would make a request the page never takes).
  if (editionTarget(code, store.get('lang')) === code) {
    const edition = { prefix: EDITION_PREFIXES[code] };
    const settled: Pick<Store, 'get'> = { get: (key) => (key === 'lang_prefix' ? edition.prefix : store.get(key)) };
    requestEarly('today.php', buildAddress(settings().contentBase, 'today.php', todayQuery(settled, edition, quiet)));
  }
} catch (error) {
  // Only a head start: the home page asks for itself as it always did.
  console.log(`early request not made: ${String(error)}`);
}
