/*
 * Checks the modules the build puts in place of the framework's core against the package installed
 * in node_modules, so a release that moves a file or renames an import fails here. The predicates
 * get hand-made pairs of id and importer, because a relative id such as ./tab.js is replaced only
 * when the router's class imports it. The generated sources are compared as text, except for one
 * stub that is imported and run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CORE_MODULES,
  coreSource,
  isLaterRouterPart,
  isResizableView,
  isUnusedRouterPart,
  LATER_ROUTER_PARTS,
  laterPartsSource,
  routerPartStub,
} from './framework-core';

const PACKAGE = resolve(import.meta.dirname, '../../../node_modules/framework7');

describe('the framework core the app starts with', () => {
  it('names files the installed framework has, each installed once', () => {
    // The class is listed apart because coreSource imports it itself, outside CORE_MODULES. The
    // second argument of expect puts the missing path in the failure message.
    for (const path of ['components/app/app-class.js', ...CORE_MODULES]) expect(existsSync(`${PACKAGE}/${path}`), path).toBe(true);
    // With the m flag, ^ matches at the start of each generated line: 13 modules and the class
    // make 14 imports.
    expect(coreSource(PACKAGE).match(/^import /gm)).toHaveLength(CORE_MODULES.length + 1);
  });

  it.each([
    { id: './tab.js', importer: `${PACKAGE}/modules/router/router-class.js`, stubbed: true },
    { id: './modal.js', importer: `${PACKAGE}/modules/router/router-class.js`, stubbed: true },
    { id: './modal.js', importer: 'C:\\app\\node_modules\\framework7\\modules\\router\\router-class.js', stubbed: true },
    // The tabs and modals components themselves, and the app's own files, stay as they are.
    { id: './tab.js', importer: `${PACKAGE}/components/tabs/tabs.js`, stubbed: false },
    { id: './modal.js', importer: '/work/src/app/router-class.js', stubbed: false },
    { id: './navigate.js', importer: `${PACKAGE}/modules/router/router-class.js`, stubbed: false },
    { id: './tab.js', importer: undefined, stubbed: false },
  ])('$id from $importer: stubbed $stubbed', ({ id, importer, stubbed }) => {
    expect(isUnusedRouterPart(id, importer)).toBe(stubbed);
  });

  it('stubs refuse instead of doing nothing', async () => {
    // A data: URL turns the generated text into a real module without a file on disk; this works
    // because the stub has no imports to resolve.
    const module = (await import(`data:text/javascript,${encodeURIComponent(routerPartStub('./tab.js'))}`)) as Record<string, () => void>;
    expect(Object.keys(module).sort()).toEqual(['tabLoad', 'tabRemove']);
    // If the export were missing, the optional call would return undefined without throwing, and
    // the assertion would still fail.
    expect(() => module.tabLoad?.()).toThrow(/no routable tabs/);
  });

  it.each([
    { id: './navigate.js', importer: `${PACKAGE}/modules/router/router-class.js`, later: true },
    { id: './back.js', importer: `${PACKAGE}/modules/router/router-class.js`, later: true },
    { id: './swipe-back.js', importer: `${PACKAGE}/modules/router/router-class.js`, later: true },
    // The real files, imported by the stand-ins' loader, are not stood in for again.
    { id: './navigate.js', importer: '\0vorlane:router-parts', later: false },
    { id: './back.js', importer: `${PACKAGE}/modules/router/navigate.js`, later: false },
  ])('$id from $importer: loaded later $later', ({ id, importer, later }) => {
    expect(isLaterRouterPart(id, importer)).toBe(later);
  });

  it('the page changes load from files the installed router has, under the names the router-class imports', () => {
    const routerDir = `${PACKAGE}/modules/router`;
    const source = laterPartsSource(routerDir, '/app/src/framework/router-parts.ts');
    // Only dynamic imports have a parenthesis after the keyword, so the static import of the
    // helper is not collected and its made-up path is never looked up.
    const files = [...source.matchAll(/import\("([^"]+)"\)/g)].map((m) => m[1] ?? '');
    expect(files).toHaveLength(Object.keys(LATER_ROUTER_PARTS).length);
    for (const file of files) expect(existsSync(file), file).toBe(true);
    const routerClass = readFileSync(`${routerDir}/router-class.js`, 'utf8');
    expect(routerClass).toContain("import { refreshPage, navigate } from './navigate.js';");
    expect(routerClass).toContain("import { back } from './back.js';");
    expect(routerClass).toContain("import SwipeBack from './swipe-back.js';");
  });

  it.each([
    { importer: `${PACKAGE}/components/view/view-class.js`, stubbed: true },
    { importer: `${PACKAGE}/components/view/view.js`, stubbed: false },
  ])('the resizable view from $importer: stubbed $stubbed', ({ importer, stubbed }) => {
    expect(isResizableView('./resizable-view.js', importer)).toBe(stubbed);
  });
});
