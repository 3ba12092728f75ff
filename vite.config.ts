import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content-policy';
import { documentStateRules } from './scripts/document-rules';
import { EARLY_ENTRY, earlyRequest } from './scripts/early-request';
import { frameworkColors } from './scripts/framework-colors';
import { frameworkWindow } from './scripts/framework-window';
import { costlyHasRules } from './scripts/has-rules';
import { hotUpdate, releaseTime, validDays } from './scripts/hot-update-plugin';
import { narrowSiblingRules } from './scripts/sibling-rules';
import { startStyles } from './scripts/start-styles';
import { BUILD_TARGET } from './scripts/web-views';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [
      frameworkWindow(),
      frameworkColors(),
      contentSecurityPolicyPlugin(env),
      hotUpdate({
        updateBase: env.VITE_UPDATE_BASE,
        publicKey: env.VITE_UPDATE_PUBLIC_KEY,
        // The private key comes from the build's environment only (a CI secret), never from a file in the tree.
        signingKey: process.env.VORLANE_UPDATE_SIGNING_KEY,
        release: releaseTime(process.env),
        validDays: validDays(process.env),
      }),
      startStyles(),
      earlyRequest(),
    ],
    // The framework's html:has() rules become classes the app sets first; what is left of the costly :has() rules goes.
    css: { postcss: { plugins: [narrowSiblingRules(), documentStateRules(), costlyHasRules()] } },
    build: {
      // The oldest web views of the phone shell.
      target: BUILD_TARGET,
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          rus: resolve(import.meta.dirname, 'rus.html'),
          eng: resolve(import.meta.dirname, 'eng.html'),
          [EARLY_ENTRY]: resolve(import.meta.dirname, 'src/early.ts'),
        },
      },
    },
  };
});
