/**
 * Cuts the start documents' stylesheet to what the start-up pages use (the
 * home page, the navigation bar, both panels, an alert, the loading indicator)
 * and moves the framework's other rules into a second stylesheet, which the
 * start document preloads and the app applies once loaded, without holding
 * up the first paint, before any other page opens (src/framework/rest-styles.ts). A rule
 * stays when one of its selectors names only classes of that set or of the
 * app's own stylesheets (what `:not()`, `:is()` and the like hold aside, so a
 * rule stays rather than goes when in doubt); rules without a class (elements, :root, keyframes,
 * fonts) stay too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type ChildNode, type Container, parse } from 'postcss';
import type { Plugin } from 'vite';

/** The framework's classes on the start document, its panels, an alert and the loading indicator. */
export const START_FRAMEWORK_CLASSES = [
  'active-state',
  'app-icon',
  'backdrop-in',
  'button',
  'button-fill',
  'button-large',
  'button-round',
  'color-white',
  'dialog',
  'dialog-backdrop',
  'dialog-button',
  'dialog-buttons',
  'dialog-buttons-1',
  'dialog-buttons-2',
  'dialog-button-bold',
  'dialog-inner',
  'dialog-text',
  'dialog-title',
  'dialog-no-buttons',
  'framework7-root',
  'framework7-initializing',
  'icon',
  'icon-only',
  'item-content',
  'item-inner',
  'item-link',
  'item-media',
  'item-title',
  'left',
  'link',
  'list',
  'list-menu',
  'modal-in',
  'modal-out',
  'not-animated',
  'navbar',
  'navbar-bg',
  'navbar-inner',
  'page',
  'page-content',
  'page-current',
  'panel',
  'panel-backdrop',
  'panel-backdrop-in',
  'panel-close',
  'panel-in',
  'panel-in-breakpoint',
  'panel-in-collapsed',
  'panel-in-swipe',
  'panel-left',
  'panel-open',
  'panel-opened',
  'panel-out',
  'panel-reveal',
  'panel-cover',
  'panel-push',
  'panel-right',
  'panel-transitioning',
  'preloader',
  'preloader-backdrop',
  'preloader-inner',
  'preloader-inner-line',
  'preloader-modal',
  'right',
  'sliding',
  'title',
  'view',
  'view-main',
  'views',
  'with-modal-dialog',
  'with-modal-preloader',
  'with-panel',
  'with-panel-closing',
  'with-panel-left-reveal',
  'with-panel-left-cover',
  'with-panel-right-reveal',
  'with-panel-right-cover',
  'with-panel-transitioning',
  'safe-areas',
  'no-safe-areas',
  'ios',
  'ios-translucent-bars',
  'ios-translucent-modals',
  'device-ios',
  'device-android',
  'device-desktop',
  'device-pixel-ratio-1',
  'device-pixel-ratio-2',
  'device-pixel-ratio-3',
  'vl-dialog-open',
];

const CLASS_TOKEN = /\.(-?[_a-zA-Z][\w-]*)/g;

export function classesOf(css: string): Set<string> {
  return new Set([...css.replace(/url\([^)]*\)/g, '').matchAll(CLASS_TOKEN)].map((m) => m[1] ?? ''));
}

/** The classes the app's own stylesheets define (everything under src/). */
export function appClasses(dir = resolve(import.meta.dirname, '../..')): Set<string> {
  const out = new Set<string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.css')) for (const c of classesOf(readFileSync(full, 'utf8'))) out.add(c);
    }
  };
  walk(dir);
  return out;
}

/** The selector without what its functional pseudo-classes hold (`:not(.x)`, `:is(.a,.b)`): those never make it need a class. */
function outsideParens(selector: string): string {
  let depth = 0;
  let out = '';
  for (const c of selector) {
    if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (depth === 0) out += c;
  }
  return out;
}

export function isStartSelector(selector: string, start: ReadonlySet<string>): boolean {
  for (const m of outsideParens(selector).matchAll(CLASS_TOKEN)) if (!start.has(m[1] ?? '')) return false;
  return true;
}

/**
 * The framework's icon font, an inline font of 4.7 kB (a fifth of the start
 * sheet, compressed): the start-up pages draw their own icons, and only the
 * menu's list chevrons use it. The font and every rule that names it go with
 * the rest sheet, applied right after start-up.
 */
export const REST_FONTS: readonly string[] = ['framework7-core-icons'];

function namesRestFont(container: Container): boolean {
  return (container.nodes ?? []).some(
    (node) => node.type === 'decl' && /^font(-family)?$/.test(node.prop) && REST_FONTS.some((font) => node.value.includes(font)),
  );
}

/** Splits a stylesheet into what stays at start and the rest, keeping the order of each. */
export function splitStartStyles(css: string, start: ReadonlySet<string>): { start: string; rest: string } {
  const first = parse(css);
  const rest = first.clone();
  const prune = (container: Container, keepStart: boolean) => {
    for (const node of [...(container.nodes ?? [])] as ChildNode[]) {
      if (node.type === 'rule' && namesRestFont(node)) {
        if (keepStart) node.remove();
      } else if (node.type === 'atrule' && node.name === 'font-face' && namesRestFont(node)) {
        if (keepStart) node.remove();
      } else if (node.type === 'rule') {
        const rule = node;
        // Keyframe steps belong to their @keyframes, which stays whole at start.
        const selectors = rule.selectors.filter((s) => isStartSelector(s, start) === keepStart);
        if (selectors.length === 0) rule.remove();
        else rule.selectors = selectors;
      } else if (node.type === 'atrule') {
        const at = node;
        if (/keyframes$|^font-face$|^property$|^layer$|^charset$|^import$/.test(at.name) && !at.nodes?.some((n) => n.type === 'atrule')) {
          if (!keepStart) at.remove();
          continue;
        }
        if (at.nodes) {
          prune(at, keepStart);
          if (at.nodes.length === 0) at.remove();
        }
      }
    }
  };
  prune(first, true);
  prune(rest, false);
  return { start: first.toString(), rest: rest.toString() };
}

export const REST_STYLES_ATTRIBUTE = 'data-rest-styles';

/** The build step: the entry stylesheet is cut, the rest goes into its own file, preloaded by each start document. */
export function startStyles(): Plugin {
  return {
    name: 'vorlane-start-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const start = new Set([...START_FRAMEWORK_CLASSES, ...appClasses()]);
      const htmls = Object.values(bundle).filter((f) => f.type === 'asset' && f.fileName.endsWith('.html'));
      const linked = new Set<string>();
      for (const html of htmls) {
        if (html.type !== 'asset') continue;
        for (const m of String(html.source).matchAll(/<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"/g)) linked.add(m[1] ?? '');
      }
      for (const fileName of linked) {
        const asset = bundle[fileName];
        if (!asset || asset.type !== 'asset') continue;
        const split = splitStartStyles(String(asset.source), start);
        asset.source = split.start;
        // A sheet of the app's own rules only (a chunk shared with the early script) has no rest.
        if (split.rest.trim() === '') continue;
        const restName = fileName.replace(/\.css$/, '-rest.css');
        this.emitFile({ type: 'asset', fileName: restName, source: split.rest });
        for (const html of htmls) {
          if (html.type !== 'asset') continue;
          const source = String(html.source);
          if (!source.includes(`href="./${fileName}"`)) continue;
          html.source = source.replace(
            new RegExp(`(<link rel="stylesheet"[^>]*href="\\./${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>)`),
            `$1\n    <link rel="preload" as="style" href="./${restName}" ${REST_STYLES_ATTRIBUTE} />`,
          );
        }
      }
    },
  };
}
