/**
 * Points every import of `ssr-window` but the stand-in's own at
 * src/framework/ssr-window.ts, whose getDocument()/getWindow() fill in the stub
 * members once instead of on every call. node_modules stays as installed.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { patchApplied } from './framework-patches.ts';

export const WINDOW_STAND_IN = resolve(import.meta.dirname, '../ssr-window.ts');

export function frameworkWindow(): Plugin {
  return {
    name: 'vorlane-framework-window',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'ssr-window' && importer !== WINDOW_STAND_IN) {
        patchApplied('window stand-in');
        return WINDOW_STAND_IN;
      }
      return undefined;
    },
  };
}
