import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { buildEnv, envDirFor } from './scripts/build-env.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-policy.ts';
import { EARLY_ENTRY, earlyRequest } from './scripts/early-request.ts';
import { hotUpdate, releaseTime, validDays } from './scripts/hot-update-plugin.ts';
import { startFrame } from './scripts/start-frame.ts';
import { BUILD_TARGET } from './scripts/web-views.ts';
import { documentStateRules } from './src/framework/build/document-rules.ts';
import { frameworkColors } from './src/framework/build/framework-colors.ts';
import { frameworkCore } from './src/framework/build/framework-core.ts';
import { frameworkPatchesCheck } from './src/framework/build/framework-patches.ts';
import { frameworkWindow } from './src/framework/build/framework-window.ts';
import { costlyHasRules } from './src/framework/build/has-rules.ts';
import { narrowSiblingRules } from './src/framework/build/sibling-rules.ts';
import { startStyles } from './src/framework/build/start-styles.ts';
import { splitSubjectRules } from './src/framework/build/subject-rules.ts';

export default defineConfig(({ mode }) => {
  // The demo build (npm start, npm test, the bench) ignores the .env files: see scripts/build-env.ts.
  const env = buildEnv(mode, process.cwd());
  return {
    base: './',
    envDir: envDirFor(mode, process.cwd()),
    plugins: [
      frameworkWindow(),
      frameworkCore(),
      frameworkColors(),
      contentSecurityPolicyPlugin(env),
      startFrame(),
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
      frameworkPatchesCheck(),
    ],
    // The framework's html:has() rules become classes the app sets first; what is left of the costly :has() rules goes;
    // a rule whose subject is an :is() list becomes one selector per alternative, tried only where its class is.
    css: { postcss: { plugins: [narrowSiblingRules(), documentStateRules(), costlyHasRules(), splitSubjectRules()] } },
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
