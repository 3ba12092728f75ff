/**
 * The journeys test the built app: without a build every file would wait for a page that is
 * never served and time out test by test. One line instead, before any of them starts.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export default function checkBuilt(): void {
  const dist = process.env.VORLANE_DIST ?? resolve(import.meta.dirname, '../dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(
      `The browser journeys test the built app, and ${dist} holds none: run \`npm run build:demo\` first (or set VORLANE_DIST to a folder a build wrote).`,
    );
  }
}
