/**
 * The cinema filter as the home, schedule, film and Ruvezevi pages wire it:
 * the selector is drawn at once, but its boxes change nothing until the
 * page has what they filter; then the stored filter is restored and applied,
 * and from there on every box change is stored and applied.
 *
 *   const filter = pageFilter({ ctx, venues: VENUES, caption, texts, apply: (outcome) => list.applyFilter(outcome.visible) });
 *   page.content.append(filter.selector.el);
 *   // … once the answer is drawn:
 *   filter.attach();
 */
import type { FilterOutcome } from './cinema-filter';
import { type CinemaSelector, type CinemaSelectorOptions, cinemaSelector } from './cinema-selector';

export interface PageFilterOptions extends Omit<CinemaSelectorOptions, 'onChange'> {
  /** Shows what the outcome lets through; runs after the value is stored and the label written. */
  apply: (outcome: FilterOutcome) => void;
}

export interface PageFilter {
  selector: CinemaSelector;
  /** Restores the boxes from the stored filter and applies them; box changes count from now on. */
  attach(): void;
  /** Evaluates the boxes again (storing the value) and applies the outcome, as after a change. */
  apply(): void;
}

export function pageFilter(options: PageFilterOptions): PageFilter {
  const { apply: show, ...selectorOptions } = options;
  let attached = false;
  const apply = () => show(selector.evaluate());
  const selector = cinemaSelector({
    ...selectorOptions,
    onChange: () => {
      if (attached) apply();
    },
  });
  return {
    selector,
    attach() {
      attached = true;
      selector.restore();
      apply();
    },
    apply,
  };
}
