/**
 * Writes the home page's first screen into each start document (src/app/start-frame.ts):
 * the same code that draws it at start runs here under a DOM of its own, with
 * the document's own edition's texts, so the page shows as soon as the
 * document has arrived and the start-up takes it as it stands.
 */
import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { type Plugin, runnerImport } from 'vite';
import type { EditionCode } from '../src/editions/edition-codes.ts';
import type { Texts } from '../src/editions/texts.ts';

const FRAME_MODULE = '/src/app/start-frame.ts';
const EDITION_MODULES: Readonly<Record<EditionCode, string>> = { aze: '/src/editions/aze.ts', rus: '/src/editions/rus.ts', eng: '/src/editions/eng.ts' };
const APP_ROOT = '<div id="app"></div>';

/** The document's edition, from its root element's `data-edition`. */
export function documentEdition(html: string): EditionCode {
  const code = /<html\b[^>]*\bdata-edition="([a-z]+)"/.exec(html)?.[1];
  if (code !== 'aze' && code !== 'rus' && code !== 'eng') throw new Error(`start document without a known data-edition: ${String(code)}`);
  return code;
}

/**
 * The framework's own classes for its iOS theme (translucent bars and layers
 * by default), which its stylesheet needs to lay the page out: in the
 * document, the first screen shows before the framework sets them at start.
 */
export const THEME_CLASSES = 'ios ios-translucent-bars ios-translucent-modals';
export const ROOT_CLASS = 'framework7-root';

/** The start document with its first screen inside #app, hidden until the edition check decides, and the theme's classes. */
export function withFrame(html: string, frame: string): string {
  if (!html.includes(APP_ROOT)) throw new Error('start document without an empty #app');
  const root = /<html\b(?![^>]*\bclass=)/;
  if (!root.test(html)) throw new Error('start document whose root element already has a class');
  return html.replace(root, `<html class="${THEME_CLASSES}"`).replace(APP_ROOT, () => `<div id="app" class="${ROOT_CLASS}" data-deciding>${frame}</div>`);
}

/**
 * Runs `work` with a DOM of its own as the global document and window, then
 * puts back what was there.
 */
let queue: Promise<unknown> = Promise.resolve();

/** One at a time: the build transforms the start documents side by side, and the globals are shared. */
function underDom<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(() => withDom(work));
  queue = turn.catch(() => undefined);
  return turn;
}

async function withDom<T>(work: () => Promise<T>): Promise<T> {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
  const names = ['window', 'document', 'HTMLElement', 'Node', 'navigator'] as const;
  const g = globalThis as Record<string, unknown>;
  const before = names.map((name) => Object.getOwnPropertyDescriptor(g, name));
  for (const name of names) Object.defineProperty(g, name, { value: dom.window[name], configurable: true, writable: true });
  try {
    return await work();
  } finally {
    names.forEach((name, i) => {
      const was = before[i];
      if (was) Object.defineProperty(g, name, was);
      else delete g[name];
    });
    dom.window.close();
  }
}

/** Markup only: the stylesheets the modules bring are the app build's, not this one's. */
const noStyles: Plugin = {
  name: 'vorlane-start-frame-no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? '\0no-styles' : undefined),
  load: (id) => (id === '\0no-styles' ? 'export default "";' : undefined),
};

async function frameOf(root: string, code: EditionCode, assetUrl: (fileUrl: string) => string): Promise<string> {
  const options = { root, configFile: false as const, logLevel: 'error' as const, plugins: [noStyles] };
  return underDom(async () => {
    const { module: frame } = await runnerImport<typeof import('../src/app/start-frame.ts')>(FRAME_MODULE, options);
    const { module: texts } = await runnerImport<Record<EditionCode, Texts>>(EDITION_MODULES[code], options);
    const markup = frame.startFrameMarkup(code, texts[code]);
    // Pictures of the app's own (the logo) are addresses of the build, not of the source tree.
    return markup.replace(/file:\/\/[^"]+/g, (url) => assetUrl(url));
  });
}

export function startFrame(): Plugin {
  let root = process.cwd();
  return {
    name: 'vorlane-start-frame',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const code = documentEdition(html);
        // As a path from the project's root, which the build's own handling of the document turns into the built asset.
        const frame = await frameOf(root, code, (url) => `/${relative(root, fileURLToPath(url)).split(sep).join('/')}`);
        return withFrame(html, frame);
      },
    },
  };
}
