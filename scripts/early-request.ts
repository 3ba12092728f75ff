/**
 * The early home request (src/early.ts) is an entry of its own, loaded by a
 * module script ahead of the app's: it runs as soon as its few kilobytes have
 * arrived, while the app's chunk is still being compiled. Within one module
 * graph it could only run after that whole chunk had been compiled.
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

export function earlyRequest(): Plugin {
  return {
    name: 'vorlane-early-request',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return withEarlyScript(html, DEV_SOURCE);
        const chunk = Object.values(ctx.bundle).find((item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_ENTRY);
        if (!chunk) throw new Error('the build has no early request entry');
        return withEarlyScript(html, `./${chunk.fileName}`);
      },
    },
  };
}
