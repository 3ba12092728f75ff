/**
 * The page framework sets its offset variables with rules such as `.navbar ~ *`.
 * A rule whose subject is `*` behind a sibling combinator is tried on every element
 * and walks all its earlier siblings, so a container of a few thousand items costs
 * seconds per style pass. The variables only matter on the framework's layout
 * containers (they inherit from there), so the subject is narrowed to those.
 */
import { patchApplied } from './framework-patches.ts';

/** The framework's containers that read or pass on the offsets. */
export const LAYOUT_CONTAINERS = ':is(.page-content,.page,.view,.views,.tabs,.tab,.panel-floating)';

const UNIVERSAL_SIBLING = /([~+])\s*\*$/;

export function narrowSelector(selector: string): string {
  return selector.trim().replace(UNIVERSAL_SIBLING, `$1${LAYOUT_CONTAINERS}`);
}

interface SelectorRule {
  selectors: string[];
}

/** A PostCSS plugin applying `narrowSelector` to every rule. */
export function narrowSiblingRules() {
  return {
    postcssPlugin: 'vorlane-narrow-sibling-rules',
    Rule(rule: SelectorRule) {
      if (!rule.selectors.some((s) => UNIVERSAL_SIBLING.test(s.trim()))) return;
      rule.selectors = rule.selectors.map(narrowSelector);
      patchApplied('sibling rules');
    },
  };
}
