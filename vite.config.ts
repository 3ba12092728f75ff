import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { hotUpdate } from './scripts/hot-update-plugin';
import { narrowSiblingRules } from './scripts/sibling-rules';

function origin(value: string | undefined): string {
  if (!value) return '';
  try {
    // A tile template's {s} subdomain placeholder stands for any subdomain.
    return new URL(value.replace(/^(https?:\/\/)\{s\}\./, '$1*.')).origin;
  } catch {
    return '';
  }
}

/** A source list of the policy: the app itself and the origins of the given addresses. */
const list = (...values: (string | undefined)[]) => ["'self'", ...new Set(values.map(origin).filter(Boolean))].join(' ');

/** The start documents' content security policy, from the same settings the app reads. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(env.VITE_CONTENT_BASE, env.VITE_THUMB_HOST, env.VITE_TILE_URL, env.VITE_WEB_SITE)} data: blob:`,
    `connect-src ${list(env.VITE_CONTENT_BASE, env.VITE_UPDATE_BASE)}`,
    `frame-src ${list(env.VITE_WEB_SITE, env.VITE_VIDEO_EMBED || 'https://www.youtube-nocookie.com/')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'vorlane-csp',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [contentSecurityPolicy(env), hotUpdate(env.VITE_UPDATE_BASE)],
    css: { postcss: { plugins: [narrowSiblingRules()] } },
    build: {
      target: 'es2022',
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          rus: resolve(import.meta.dirname, 'rus.html'),
          eng: resolve(import.meta.dirname, 'eng.html'),
        },
      },
    },
  };
});
