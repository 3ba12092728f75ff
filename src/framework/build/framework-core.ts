/**
 * The framework's lite entry installs every core module, some of which the app
 * never uses on the phone: the service-worker module, toolbars and
 * subnavbars, the Material theme's touch ripple, the modals' base. They are start-up script
 * (about 4 kB gzip) the first screen waits for. Here the app's import of
 * `framework7/lite` gets the same class with only the modules it uses; what
 * only some layers need (dialogs, panels, sheets, sliders) the app loads
 * itself when they are first needed. The router's routable tabs and modals
 * (routes that open a tab or a popup) are not used by any route of the app:
 * their code is replaced by stubs that refuse.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { patchApplied } from './framework-patches.ts';

const ID = 'framework7/lite';
const RESOLVED = '\0vorlane:framework-core';
const STUB = '\0vorlane:router-stub:';
const PACKAGE = resolve(import.meta.dirname, '../../../node_modules/framework7');

/** The core modules the app starts with, in the lite entry's order (files under the package). */
export const CORE_MODULES = [
  'modules/device/device.js',
  'modules/support/support.js',
  'modules/utils/utils.js',
  'modules/resize/resize.js',
  'modules/touch/touch.js',
  'modules/clicks/clicks.js',
  'modules/router/router.js',
  'modules/history/history.js',
  // The app's init makes a store whatever the parameters.
  'modules/store/store.js',
  'components/statusbar/statusbar.js',
  'components/view/view.js',
  'components/navbar/navbar.js',
  'components/touch-highlight/touch-highlight.js',
  // Not the modal module: sheets, popups and dialogs bring its class with them, and its one
  // setting (dialogs queue) the app passes itself.
] as const;

/** The router's parts for routable tabs and modals, and the stub that stands in for each. */
export const UNUSED_ROUTER_PARTS: Readonly<Record<string, string>> = {
  './tab.js': 'tabLoad, tabRemove',
  './modal.js': 'modalLoad, modalRemove',
};

export function isUnusedRouterPart(id: string, importer: string | undefined): boolean {
  return id in UNUSED_ROUTER_PARTS && importer !== undefined && /[\\/]framework7[\\/]modules[\\/]router[\\/]router-class\.js$/.test(importer);
}

export function routerPartStub(id: string): string {
  const names = (UNUSED_ROUTER_PARTS[id] ?? '').split(', ');
  return names.map((name) => `export function ${name}() { throw new Error('the app has no routable tabs or modals'); }\n`).join('');
}

/** The module standing in for the lite entry. */
export function coreSource(packageDir = PACKAGE): string {
  const file = (path: string) => JSON.stringify(`${packageDir}/${path}`.replaceAll('\\', '/'));
  const imports = CORE_MODULES.map((path, i) => `import m${i} from ${file(path)};`);
  return [
    `import Framework7 from ${file('components/app/app-class.js')};`,
    ...imports,
    `Framework7.use([${CORE_MODULES.map((_, i) => `m${i}`).join(', ')}]);`,
    'export default Framework7;',
    '',
  ].join('\n');
}

export function frameworkCore(): Plugin {
  return {
    name: 'vorlane-framework-core',
    enforce: 'pre',
    apply: 'build',
    resolveId(id, importer) {
      if (isUnusedRouterPart(id, importer)) {
        patchApplied('router parts stubs');
        return `${STUB}${id}`;
      }
      if (id !== ID) return undefined;
      patchApplied('framework core');
      return RESOLVED;
    },
    load(id) {
      if (id === RESOLVED) return coreSource();
      return id.startsWith(STUB) ? routerPartStub(id.slice(STUB.length)) : undefined;
    },
  };
}
