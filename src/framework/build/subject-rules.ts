/**
 * A rule whose subject is an `:is()` list (`.navbar ~ :is(.page, .view)`,
 * `html.ios :is(.dialog, .popup)`) is tried on every element of every style pass:
 * the browser files a rule under its subject's class, id or tag to try it only on
 * elements that have one, and a list of several has none. On a page of 3,000 rows
 * about thirty such rules were tried on each row's every element whenever rows were
 * shown again. Split into one selector per alternative, each is filed under its own
 * class. Only lists of plain alternatives (classes, ids, tags, attributes; no
 * pseudo-class an older web view could reject, which would drop the whole rule
 * rather than one alternative) of one weight are split: the list weighs as its
 * heaviest alternative, so splitting a mixed one would change which rule wins.
 */

/** A compound of plain simple selectors: an optional tag or `*`, then classes, ids and attributes. */
const COMPOUND = /^(?:[a-zA-Z][\w-]*|\*)?(?:\.[\w-]+|#[\w-]+|\[[\w-]+(?:[~|^$*]?=(?:"[^"\\]*"|'[^'\\]*'|[\w-]+))?\])*$/;
/** A selector of such compounds joined by combinators. */
const COMBINATOR = /\s*[>+~]\s*|\s+/;
/** The subject `:is(...)`, with what comes before it (nothing, or up to and including a combinator). */
const SUBJECT_IS = /^(.*?(?:^|[\s>+~])\s*):is\(([^()]*)\)$/;

/** [ids, classes and attributes, tags] of a compound the pattern above accepts. */
function weight(compound: string): [number, number, number] {
  const body = compound.replace(/\[[^\]]*\]/g, '[]');
  return [(body.match(/#/g) ?? []).length, (body.match(/\.|\[\]/g) ?? []).length, /^[a-zA-Z]/.test(body) ? 1 : 0];
}

/** The weight of an alternative, or null when it is not one this split handles. */
function alternativeWeight(alternative: string, complexAllowed: boolean): string | null {
  const compounds = alternative.trim().split(COMBINATOR);
  if (compounds.length > 1 && !complexAllowed) return null;
  const total = [0, 0, 0];
  for (const compound of compounds) {
    if (compound === '' || !COMPOUND.test(compound)) return null;
    weight(compound).forEach((n, i) => {
      total[i] = (total[i] ?? 0) + n;
    });
  }
  return total.join(',');
}

/** The selectors `selector` splits into (itself alone when it is not split). */
export function splitSubject(selector: string): string[] {
  const trimmed = selector.trim();
  const match = SUBJECT_IS.exec(trimmed);
  if (!match) return [selector];
  const [, head = '', list = ''] = match;
  // A quoted comma would be cut in two: such an alternative fails the pattern and the selector stays.
  const alternatives = list.split(',').map((a) => a.trim());
  // Alone, an alternative may be a whole selector; behind a combinator only a compound keeps its meaning.
  const weights = alternatives.map((a) => alternativeWeight(a, head.trim() === ''));
  if (alternatives.length < 2 || weights.some((w) => w === null) || new Set(weights).size > 1) return [selector];
  return alternatives.map((a) => `${head}${a}`);
}

interface SelectorRule {
  selectors: string[];
}

/** A PostCSS plugin applying `splitSubject` to every selector of every rule. */
export function splitSubjectRules() {
  return {
    postcssPlugin: 'vorlane-split-subject-rules',
    Rule(rule: SelectorRule) {
      if (!rule.selectors.some((s) => s.includes(':is('))) return;
      const split = rule.selectors.flatMap(splitSubject);
      if (split.length !== rule.selectors.length) rule.selectors = split;
    },
  };
}
