/**
 * The build's rewrites of the framework (its window stand-in, its colour maths, its costly
 * `:has()` and sibling rules) each look for code or rules of one framework release. A release
 * that renames or drops what a rewrite looks for would leave the rewrite silently doing nothing
 * and the cost back in the app, so every rewrite reports what it changed and a production build
 * that finds a rewrite with nothing to do stops.
 */
import type { Plugin } from 'vite';

export const FRAMEWORK_PATCHES = [
  'window stand-in',
  'colour maths stub',
  'document-state rules',
  'icon-only rules',
  'sibling rules',
  'framework core',
  'router parts stubs',
  'page changes later',
  'resizable view stub',
] as const;
export type FrameworkPatch = (typeof FRAMEWORK_PATCHES)[number];

const applied = new Map<FrameworkPatch, number>();

export function patchApplied(patch: FrameworkPatch): void {
  applied.set(patch, (applied.get(patch) ?? 0) + 1);
}

/** The patches that found nothing to rewrite. */
export function unusedPatches(counts: ReadonlyMap<FrameworkPatch, number> = applied): FrameworkPatch[] {
  return FRAMEWORK_PATCHES.filter((patch) => !counts.get(patch));
}

export function frameworkPatchesCheck(): Plugin {
  return {
    name: 'vorlane-framework-patches-check',
    apply: 'build',
    buildStart() {
      applied.clear();
    },
    generateBundle() {
      const unused = unusedPatches();
      if (unused.length > 0) {
        this.error(
          `framework patches found nothing to rewrite: ${unused.join(', ')}. The framework's code or styles changed; update the patch (src/framework/build/) to the new release, or remove it.`,
        );
      }
    },
  };
}
