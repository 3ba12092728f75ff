import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CORE_MODULES, coreSource, isUnusedRouterPart, routerPartStub } from './framework-core';

const PACKAGE = resolve(import.meta.dirname, '../../../node_modules/framework7');

describe('the framework core the app starts with', () => {
  it('names files the installed framework has, each installed once', () => {
    for (const path of ['components/app/app-class.js', ...CORE_MODULES]) expect(existsSync(`${PACKAGE}/${path}`), path).toBe(true);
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
    const module = (await import(`data:text/javascript,${encodeURIComponent(routerPartStub('./tab.js'))}`)) as Record<string, () => void>;
    expect(Object.keys(module).sort()).toEqual(['tabLoad', 'tabRemove']);
    expect(() => module.tabLoad?.()).toThrow(/no routable tabs/);
  });
});
