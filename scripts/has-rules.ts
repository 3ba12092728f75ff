/**
 * Some of the page framework's `:has()` rules make Chromium re-check far
 * more than the node that changed whenever one is inserted: the rules on the
 * root (`html:has(.popup-push-in) .view`, `html:has(.dialog.modal-in)
 * .page-content`) and the icon-only link rules (`a:is(.icon-only,
 * :has(i:only-child), :has(svg:only-child))`). On a page of a few thousand
 * rows every insertion then costs a style pass over the document (7 ms
 * instead of 1 ms on a fast machine), so a list built in steps takes minutes.
 *
 * The app opens no push popup or sheet; under its one dialog the backdrop
 * takes every touch, so the page behind needs no scroll lock; and its
 * icon-only links carry the class `icon-only`. The root rules go, and the
 * icon-only rules keep their class alternative only.
 */
const ROOT_HAS = /(?:^|[\s>~+,(])html:has\(/;
const ICON_ONLY_HAS = /,\s*:has\((?:i|svg):only-child\)/g;

export function dropsSelector(selector: string): boolean {
  return ROOT_HAS.test(selector.trim());
}

export function narrowIconOnly(selector: string): string {
  return selector.replace(ICON_ONLY_HAS, '');
}

interface SelectorRule {
  selectors: string[];
  remove(): void;
}

/** A PostCSS plugin: root `:has()` selectors dropped (and a rule left without any), icon-only rules narrowed. */
export function costlyHasRules() {
  return {
    postcssPlugin: 'vorlane-costly-has-rules',
    Rule(rule: SelectorRule) {
      if (!rule.selectors.some((s) => dropsSelector(s) || ICON_ONLY_HAS.test(s))) return;
      ICON_ONLY_HAS.lastIndex = 0;
      const kept = rule.selectors.filter((s) => !dropsSelector(s)).map(narrowIconOnly);
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    },
  };
}
