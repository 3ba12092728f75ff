/**
 * The framework derives a whole colour scheme (shades, tints, the Material
 * palette) from its colours when the app starts, about 100 ms of a slowed-down
 * phone's start-up for the primary colour alone. The result depends only on
 * that colour, so it is computed here once and bundled as a stylesheet
 * (`import 'virtual:framework-colors.css'`); the app then skips the framework's
 * own step. The app's theme is iOS, so the Material variables are left out.
 * With the step skipped, the colour maths it calls (a fifth of the framework's
 * code) is dead in the bundle: its module is replaced by a stub.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse } from 'postcss';
import type { Plugin } from 'vite';
import { PRIMARY_COLOR } from '../framework-colors.ts';
import { patchApplied } from './framework-patches.ts';

const ID = 'virtual:framework-colors.css';
const RESOLVED = `\0${ID}`;
const COLOR_MATHS = '\0vorlane:material-colors';
const COLOR_MATHS_STUB = "export function materialColors() { throw new Error('the colour scheme is computed at build'); }\n";

/** The framework's one import of its colour maths, from its shared helpers. */
export function isColorMathsImport(id: string, importer: string | undefined): boolean {
  return id === './material-colors.js' && importer !== undefined && /[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer);
}

type ColorStyles = (colors: Record<string, string>, mdColorScheme: string) => string;

/** The framework's own function, from its package (its exports do not list it). */
export async function frameworkColorCss(primary = PRIMARY_COLOR): Promise<string> {
  const file = resolve(import.meta.dirname, '../../../node_modules/framework7/shared/utils.js');
  const utils = (await import(pathToFileURL(file).href)) as { colorThemeCSSStyles: ColorStyles };
  const root = parse(utils.colorThemeCSSStyles({ primary }, 'default'));
  // The app's theme is the iOS one: the Material scheme's variables are read by no rule that can match.
  root.walkDecls(/^--f7-md-/, (decl) => {
    decl.remove();
  });
  root.walkRules((rule) => {
    if (rule.nodes.length === 0) rule.remove();
  });
  return root.toString();
}

export function frameworkColors(): Plugin {
  return {
    name: 'vorlane-framework-colors',
    enforce: 'pre',
    resolveId: (id, importer) => {
      if (id === ID) return RESOLVED;
      if (!isColorMathsImport(id, importer)) return undefined;
      patchApplied('colour maths stub');
      return COLOR_MATHS;
    },
    load: (id) => {
      if (id === RESOLVED) return frameworkColorCss();
      return id === COLOR_MATHS ? COLOR_MATHS_STUB : undefined;
    },
  };
}
