/**
 * The phone projects' artwork from the app's logo (src/assets/logo.svg):
 * app icons and splash screens through @capacitor/assets, and the Android
 * push icon (white on transparent) that the notification shade tints.
 *
 *   npm run phone:assets
 *
 * Needs android/ and ios/ (cap add). The logo is a text mark: its rendering
 * follows the fonts installed (on Debian, fonts-liberation gives the Arial
 * metrics it asks for), so the generated files are kept in the repository
 * and only made again when the logo changes.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { BRAND_BLUE } from '../src/device/bar-colors.ts';

const root = resolve(import.meta.dirname, '..');
const BLUE = BRAND_BLUE;
const logo = readFileSync(join(root, 'src/assets/logo.svg'));
const work = join(root, 'assets');

/** The logo, white, centred on a square of `size` (transparent without a background); `share` is the part of the width it takes. */
async function logoSquare(size: number, share: number, background?: string): Promise<Buffer> {
  const width = Math.round(size * share);
  const mark = await sharp(logo, { density: Math.ceil((72 * width) / 112) })
    .resize({ width })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
}

// The first letter of the mark, in the logo's own type: a whole word is unreadable at 24 dp.
const monogram = (size: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}"><text x="12" y="20" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="#fff">V</text></svg>`,
  );

const PUSH_ICON_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

async function pushIcons(): Promise<void> {
  const res = join(root, 'android/app/src/main/res');
  for (const [density, size] of Object.entries(PUSH_ICON_SIZES)) {
    mkdirSync(join(res, `drawable-${density}`), { recursive: true });
    await sharp(monogram(size))
      .png()
      .toFile(join(res, `drawable-${density}`, 'ic_stat_vorlane.png'));
  }
  writeFileSync(
    join(res, 'values/push.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <!-- The tint of the push icon in the notification shade. -->\n    <color name="vorlane_blue">${BLUE.toUpperCase()}</color>\n</resources>\n`,
  );
}

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  // Full sources rather than one logo: phones before Android 8 show the plain icon, which must carry its own background.
  const sources: Record<string, Promise<Buffer>> = {
    'icon-only.png': logoSquare(1024, 0.7, BLUE),
    // Adaptive icons: the launcher crops the outer third, so the mark stays inside the middle.
    'icon-foreground.png': logoSquare(1024, 0.5),
    'icon-background.png': sharp({ create: { width: 1024, height: 1024, channels: 4, background: BLUE } })
      .png()
      .toBuffer(),
    'splash.png': logoSquare(2732, 0.25, BLUE),
    'splash-dark.png': logoSquare(2732, 0.25, BLUE),
  };
  for (const [name, image] of Object.entries(sources)) writeFileSync(join(work, name), await image);
  const generated = spawnSync(join(root, 'node_modules/.bin/capacitor-assets'), ['generate', '--android', '--ios', '--assetPath', 'assets'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (generated.status !== 0) throw new Error('capacitor-assets failed');
  // The template's own splash files, no longer named by the image set.
  for (const stale of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    rmSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', stale), { force: true });
  }
  // The assets tool writes no plain night splash: the template's 320x240 one would stand beside the 320x480 day one.
  copyFileSync(join(root, 'android/app/src/main/res/drawable/splash.png'), join(root, 'android/app/src/main/res/drawable-night/splash.png'));
  // The template's robot, which the adaptive icons (mipmap-anydpi-v26) no longer name.
  rmSync(join(root, 'android/app/src/main/res/drawable-v24'), { recursive: true, force: true });
  writeFileSync(
    join(root, 'android/app/src/main/res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE.toUpperCase()}</color>\n</resources>\n`,
  );
  await pushIcons();
  rmSync(work, { recursive: true, force: true });
  console.log('phone assets: icons, splash screens and the push icon are up to date');
}

await main();
