// A script of its own, ahead of the app's in every start document: the home
// page's request goes out now, not after the framework's start-up, and the
// app takes its answer in flight.
import { requestEarly } from './content/early';
import { buildAddress } from './content/request';
import { settings } from './content/settings';
import { todayQuery } from './listings/today-query';
import { EDITION_PREFIXES, isEditionCode } from './shell/edition-codes';
import { browserStore } from './shell/store';

// Only the app reports trouble with the stored values: the early look stays silent.
const quiet = () => undefined;

try {
  const code = document.documentElement.dataset.edition;
  const store = browserStore(undefined, quiet);
  const prefix = EDITION_PREFIXES[isEditionCode(code) ? code : 'aze'];
  requestEarly('today.php', buildAddress(settings().contentBase, 'today.php', todayQuery(store, { prefix }, quiet)));
} catch (error) {
  // Only a head start: the home page asks for itself as it always did.
  console.log(`early request not made: ${String(error)}`);
}
