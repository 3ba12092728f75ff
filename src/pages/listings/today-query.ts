import type { Query } from '../../content/request';
import type { Store } from '../../device/store';
import { storedOrDefault } from '../../device/stored-defaults';
import { type LangPrefix, langPrefix } from '../../editions/edition-codes';

/** The home page's request: the edition's language and the cinema stored for it (as it stands after the start's defaults). */
export function todayQuery(store: Pick<Store, 'get'>, edition: { prefix: LangPrefix }, log?: (line: string) => void): Query {
  return [
    ['lang', langPrefix({ store, edition }, log)],
    ['cinema', storedOrDefault(store, 'cinema')],
  ];
}
