import type { Query } from '../content/request';
import { type LangPrefix, langPrefix } from '../shell/edition-codes';
import type { Store } from '../shell/store';
import { storedOrDefault } from '../shell/stored-defaults';

/** The home page's request: the edition's language and the cinema stored for it (as it stands after the start's defaults). */
export function todayQuery(store: Pick<Store, 'get'>, edition: { prefix: LangPrefix }, log?: (line: string) => void): Query {
  return [
    ['lang', langPrefix({ store, edition }, log)],
    ['cinema', storedOrDefault(store, 'cinema')],
  ];
}
