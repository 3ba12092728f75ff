/**
 * The early home request (src/early.ts) is an entry of its own, loaded by a
 * module script ahead of the app's: it runs as soon as its few kilobytes have
 * arrived, while the app's chunk is still being compiled. Within one module
 * graph it could only run after that whole chunk had been compiled. In the
 * build, the app's own script is only preloaded (fetched and compiled
 * meanwhile): the early script starts it once the first rows are painted, so
 * that the framework's start-up does not hold up that frame.
 */
import type { Plugin } from 'vite';

export const EARLY_ENTRY = 'early';
const DEV_SOURCE = '/src/early.ts';

/** The start document with the early script ahead of its first module script. */
export function withEarlyScript(html: string, src: string): string {
  const tag = `<script type="module" crossorigin src="${src}"></script>\n    `;
  const at = html.indexOf('<script type="module"');
  if (at < 0) throw new Error('start document without a module script');
  return `${html.slice(0, at)}${tag}${html.slice(at)}`;
}

/** The build's start document: the app's module script becomes a preload that the early script starts (link[data-app-entry]). */
export function withAppEntryPreloaded(html: string, earlySrc: string): string {
  const tag = [...html.matchAll(/<script type="module"(?: crossorigin)? src="([^"]+)"><\/script>/g)].find((m) => m[1] !== earlySrc);
  if (!tag?.[1]) throw new Error('start document without the app script');
  return html.replace(tag[0], () => `<link rel="modulepreload" crossorigin href="${tag[1]}" data-app-entry>`);
}

export function earlyRequest(): Plugin {
  return {
    name: 'vorlane-early-request',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return withEarlyScript(html, DEV_SOURCE);
        const chunk = Object.values(ctx.bundle).find((item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_ENTRY);
        if (!chunk) throw new Error('the build has no early request entry');
        const src = `./${chunk.fileName}`;
        return withAppEntryPreloaded(withEarlyScript(html, src), src);
      },
    },
  };
}
