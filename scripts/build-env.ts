/**
 * Which settings a build reads. The release builds (`npm run build`, the phone build) read
 * the environment and the `.env*` files of the tree, as Vite does. The demo build (`--mode
 * demo`: `npm start`, `npm test`, the bench) reads the environment only: a developer who puts
 * the release settings in `.env.production`, as the phone build asks, would otherwise get a
 * demo that asks the real servers, and tests that fail with "could not load".
 */
import { loadEnv } from 'vite';

export const DEMO_MODE = 'demo';

/** Vite's `envDir`: no files for the demo build. */
export function envDirFor(mode: string, root: string): string | false {
  return mode === DEMO_MODE ? false : root;
}

/** The VITE_ settings a build of `mode` reads. */
export function buildEnv(mode: string, root: string): Record<string, string> {
  return loadEnv(mode, envDirFor(mode, root), 'VITE_');
}
