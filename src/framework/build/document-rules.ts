/**
 * Rewrites the framework's `html:has(<selector>)` rules to a class on <html>
 * that the app keeps up to date (src/framework/document-states.ts). A `:has()` on
 * the root is evaluated again for every node inserted or removed anywhere in
 * the document: on a page of 3,000 rows one label change cost 26 ms of style
 * for that alone. A selector without a class of its own stops the build, so a
 * framework update cannot bring such a rule back unnoticed.
 */
import { DOCUMENT_STATES } from '../document-states.ts';
import { patchApplied } from './framework-patches.ts';

const ROOT_HAS = /html:has\(([^()]*)\)/g;

function stateClass(selector: string): string {
  const name = DOCUMENT_STATES[selector.trim()];
  if (!name) throw new Error(`html:has(${selector}) has no document state class; add one to src/framework/document-states.ts`);
  return name;
}

export function rewriteRootHas(selector: string): string {
  return selector.replace(ROOT_HAS, (_, inner: string) => {
    const names = inner.split(',').map(stateClass);
    return names.length === 1 ? `html.${names[0]}` : `html:is(${names.map((n) => `.${n}`).join(',')})`;
  });
}

interface SelectorRule {
  selector: string;
}

/** A PostCSS plugin applying `rewriteRootHas` to every rule. */
export function documentStateRules() {
  return {
    postcssPlugin: 'vorlane-document-state-rules',
    Rule(rule: SelectorRule) {
      if (!rule.selector.includes('html:has(')) return;
      rule.selector = rewriteRootHas(rule.selector);
      patchApplied('document-state rules');
    },
  };
}
