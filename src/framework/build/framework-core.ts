/**
 * The framework's lite entry installs every core module, some of which the app
 * never uses on the phone: the service-worker module, toolbars and
 * subnavbars, the Material theme's touch ripple, the modals' base. They are start-up script
 * (about 4 kB gzip) the first screen waits for. Here the app's import of
 * `framework7/lite` gets the same class with only the modules it uses; what
 * only some layers need (dialogs, panels, sheets, sliders) the app loads
 * itself when they are first needed. The router's routable tabs and modals
 * (routes that open a tab or a popup) are not used by any route of the app,
 * nor the view's resizable split: their code is replaced by stubs that refuse.
 * The router's page changes load after the first screen, which needs none
 * (src/framework/router-parts.ts).
 */
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { patchApplied } from './framework-patches.ts';

const ID = 'framework7/lite';
const RESOLVED = '\0vorlane:framework-core';
const STUB = '\0vorlane:router-stub:';
const LATER_STUB = '\0vorlane:router-later:';
const LATER = '\0vorlane:router-parts';
const RESIZABLE_STUB = '\0vorlane:resizable-view-stub';
const ROUTER_PARTS_HELPER = resolve(import.meta.dirname, '../router-parts.ts');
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

/** The router's page changes, loaded after the first screen (src/framework/router-parts.ts): what each stand-in exports. */
export const LATER_ROUTER_PARTS: Readonly<Record<string, string>> = {
  './navigate.js': "export const navigate = later.method('navigate');\nexport const refreshPage = later.method('refreshPage');\n",
  './back.js': "export const back = later.method('back');\n",
  './swipe-back.js': 'export default later.swipeBack;\n',
};

const ROUTER_CLASS = /[\\/]framework7[\\/]modules[\\/]router[\\/]router-class\.js$/;
const VIEW_CLASS = /[\\/]framework7[\\/]components[\\/]view[\\/]view-class\.js$/;

export function isUnusedRouterPart(id: string, importer: string | undefined): boolean {
  return id in UNUSED_ROUTER_PARTS && importer !== undefined && ROUTER_CLASS.test(importer);
}

export function isLaterRouterPart(id: string, importer: string | undefined): boolean {
  return id in LATER_ROUTER_PARTS && importer !== undefined && ROUTER_CLASS.test(importer);
}

/** The view's resizable master-detail split, which no view of the app has. */
export function isResizableView(id: string, importer: string | undefined): boolean {
  return id === './resizable-view.js' && importer !== undefined && VIEW_CLASS.test(importer);
}

export function routerPartStub(id: string): string {
  const names = (UNUSED_ROUTER_PARTS[id] ?? '').split(', ');
  return names.map((name) => `export function ${name}() { throw new Error('the app has no routable tabs or modals'); }\n`).join('');
}

export const RESIZABLE_VIEW_STUB = "export default function resizableView() { throw new Error('the app has no resizable views'); }\n";

/** The one module behind the page changes' stand-ins: it loads the router's own files, from `routerDir`, once. */
export function laterPartsSource(routerDir: string, helper = ROUTER_PARTS_HELPER): string {
  const file = (name: string) => JSON.stringify(`${routerDir}/${name}`.replaceAll('\\', '/'));
  return [
    `import { deferredRouterParts } from ${JSON.stringify(helper.replaceAll('\\', '/'))};`,
    'export const later = deferredRouterParts(() =>',
    `  Promise.all([import(${file('navigate.js')}), import(${file('back.js')}), import(${file('swipe-back.js')})]).then(([n, b, s]) => ({`,
    '    navigate: n.navigate, refreshPage: n.refreshPage, back: b.back, swipeBack: s.default,',
    '  })),',
    ');',
    '',
  ].join('\n');
}

export function laterPartStub(id: string): string {
  return `import { later } from ${JSON.stringify(LATER)};\n${LATER_ROUTER_PARTS[id] ?? ''}`;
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
  let routerDir: string | undefined;
  return {
    name: 'vorlane-framework-core',
    enforce: 'pre',
    apply: 'build',
    resolveId(id, importer) {
      if (isUnusedRouterPart(id, importer)) {
        patchApplied('router parts stubs');
        return `${STUB}${id}`;
      }
      if (isLaterRouterPart(id, importer) && importer) {
        patchApplied('page changes later');
        routerDir = dirname(importer);
        return `${LATER_STUB}${id}`;
      }
      if (isResizableView(id, importer)) {
        patchApplied('resizable view stub');
        return RESIZABLE_STUB;
      }
      if (id === LATER) return LATER;
      if (id !== ID) return undefined;
      patchApplied('framework core');
      return RESOLVED;
    },
    load(id) {
      if (id === RESOLVED) return coreSource();
      if (id === RESIZABLE_STUB) return RESIZABLE_VIEW_STUB;
      if (id === LATER) {
        if (!routerDir) throw new Error('the page changes were asked for before the router imported them');
        return laterPartsSource(routerDir);
      }
      if (id.startsWith(LATER_STUB)) return laterPartStub(id.slice(LATER_STUB.length));
      return id.startsWith(STUB) ? routerPartStub(id.slice(STUB.length)) : undefined;
    },
  };
}
