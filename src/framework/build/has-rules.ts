/**
 * The page framework's icon-only link rules (`a:is(.icon-only, :has(i:only-child),
 * :has(svg:only-child))`) make Chromium re-check far more than the node that changed
 * whenever one is inserted: on a page of a few thousand rows every insertion then costs a
 * style pass over the document (7 ms instead of 1 ms on a fast machine), so a list built in
 * steps takes minutes. The app's icon-only links carry the class `icon-only`, so the rules
 * keep their class alternative only. (The framework's `html:has()` rules are rewritten to
 * document classes before this runs: src/framework/build/document-rules.ts.)
 */
import { patchApplied } from './framework-patches.ts';

const ICON_ONLY_HAS = /,\s*:has\((?:i|svg):only-child\)/g;

export function narrowIconOnly(selector: string): string {
  return selector.replace(ICON_ONLY_HAS, '');
}

interface SelectorRule {
  selectors: string[];
}

/** A PostCSS plugin: icon-only rules narrowed to their class alternative. */
export function costlyHasRules() {
  return {
    postcssPlugin: 'vorlane-costly-has-rules',
    Rule(rule: SelectorRule) {
      const narrowed = rule.selectors.map(narrowIconOnly);
      if (narrowed.every((s, i) => s === rule.selectors[i])) return;
      rule.selectors = narrowed;
      patchApplied('icon-only rules');
    },
  };
}
