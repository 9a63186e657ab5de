// Draws the phone projects' launcher icons and launch screens from the app's own logo
// (scripts/images/app_logo.svg, white on the accent colour, as the splash screen shows it), and
// removes the framework's stock pictures they replace.
// Run: node --import tsx scripts/native-images.ts

import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fontFaces, openRenderer } from './draw-images';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = path.join(root, 'android/app/src/main/res');
const iosAssets = path.join(root, 'ios/App/App/Assets.xcassets');
const ACCENT = '#26B6F2';

interface Picture {
  file: string;
  size: number;
  /** The logo's box as a share of the side. */
  logo: number;
  /** The accent behind the logo, or none (transparent). */
  shape: 'square' | 'rounded' | 'circle' | 'none';
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const pictures: Picture[] = [
  ...Object.entries(densities).flatMap(([name, scale]): Picture[] => [
    // before Android 8 the launcher shows these as they are
    { file: `${androidRes}/mipmap-${name}/ic_launcher.png`, size: 48 * scale, logo: 0.9, shape: 'rounded' },
    { file: `${androidRes}/mipmap-${name}/ic_launcher_round.png`, size: 48 * scale, logo: 0.84, shape: 'circle' },
    // the adaptive icon's front layer: the launcher's mask keeps the middle 66 of 108
    { file: `${androidRes}/mipmap-${name}/ic_launcher_foreground.png`, size: 108 * scale, logo: 0.6, shape: 'none' },
  ]),
  // 200 dp across, centred on the accent by drawable/splash.xml
  { file: `${androidRes}/drawable-xxhdpi/splash_logo.png`, size: 600, logo: 1, shape: 'none' },
  // the App Store wants the one large icon without transparency; iOS rounds the corners itself
  { file: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, size: 1024, logo: 0.84, shape: 'square' },
  // filled to the screen by LaunchScreen.storyboard, so the logo sits about 250 points across
  { file: `${iosAssets}/Splash.imageset/splash-2732x2732.png`, size: 2732, logo: 0.28, shape: 'square' },
];

// The stock pictures the ones above replace.
const replaced = [
  ...['', '-land-hdpi', '-land-mdpi', '-land-xhdpi', '-land-xxhdpi', '-land-xxxhdpi']
    .concat(['-port-hdpi', '-port-mdpi', '-port-xhdpi', '-port-xxhdpi', '-port-xxxhdpi'])
    .map((suffix) => `${androidRes}/drawable${suffix}/splash.png`),
  `${androidRes}/drawable-v24/ic_launcher_foreground.xml`,
  `${androidRes}/drawable/ic_launcher_background.xml`,
  `${iosAssets}/Splash.imageset/splash-2732x2732-1.png`,
  `${iosAssets}/Splash.imageset/splash-2732x2732-2.png`,
];

function page(picture: Picture, svg: string, faces: string): string {
  const { size, logo, shape } = picture;
  const radius = shape === 'circle' ? '50%' : shape === 'rounded' ? '16%' : '0';
  const background = shape === 'none' ? 'transparent' : ACCENT;
  const box = Math.round(size * logo);
  return (
    `<!doctype html><html><head><style>${faces}\n` +
    'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
    `.frame{width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;` +
    `background:${background};border-radius:${radius}}` +
    `.frame svg{display:block;width:${box}px;height:${box}px}</style></head>` +
    `<body><div class="frame">${svg}</div></body></html>`
  );
}

async function main(): Promise<void> {
  const svg = await readFile(path.join(root, 'scripts/images/app_logo.svg'), 'utf8');
  const faces = await fontFaces();
  const browser = await openRenderer();
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      await tab.setViewportSize({ width: picture.size, height: picture.size });
      await tab.setContent(page(picture, svg, faces));
      await tab.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      // an opaque page comes out without an alpha channel, as the App Store icon must
      const png = await tab.screenshot({
        type: 'png',
        omitBackground: picture.shape !== 'square',
        clip: { x: 0, y: 0, width: picture.size, height: picture.size },
      });
      await mkdir(path.dirname(picture.file), { recursive: true });
      await writeFile(picture.file, png);
      console.log(`${path.relative(root, picture.file)}  ${picture.size}px  ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
  await Promise.all(replaced.map((file) => rm(file, { force: true })));
  await writeFile(
    `${iosAssets}/Splash.imageset/Contents.json`,
    JSON.stringify({ images: [{ idiom: 'universal', filename: 'splash-2732x2732.png' }], info: { version: 1, author: 'xcode' } }, null, 2) +
      '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
