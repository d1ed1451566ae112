import { type Picture, tileHex } from './artwork';

/** One image file the app ships, and what is drawn into it. */
export interface ImageFile {
  readonly file: string;
  readonly picture: Picture;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's screen densities, each with its scale to mdpi. */
const DENSITIES: ReadonlyArray<readonly [string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Android's portrait splash bitmaps at each density, in pixels. */
const SPLASH_PORTRAIT: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The artwork on its tile, filling the square; cut to a circle for a round icon. */
function tile(side: number, round = false): Picture {
  return { width: side, height: side, art: { left: 0, top: 0, side }, ground: 'tile', round };
}

/** An adaptive icon's foreground: a launcher shows the middle 72 of its 108 dp. */
function foreground(side: number): Picture {
  return {
    width: side,
    height: side,
    art: { left: side / 6, top: side / 6, side: (side * 2) / 3 },
    ground: 'clear',
  };
}

/** The tile's colour everywhere and the artwork in the middle, `share` of the shorter side. */
function splash(width: number, height: number, share: number): Picture {
  const side = Math.round(Math.min(width, height) * share);
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  return { width, height, art: { left, top, side }, ground: 'tile' };
}

/**
 * Every image of the app: the installed web app's icons, Android's launcher icons (legacy,
 * round and the adaptive foreground) and splash bitmaps (stretched to the screen, so the
 * artwork takes half its width), and iOS's icon and splash (one square filled to the
 * screen, so a quarter of it is about half an upright phone's width).
 */
export const APP_IMAGES: readonly ImageFile[] = [
  ...[192, 512].map((side) => ({ file: `public/icons/icon-${side}.png`, picture: tile(side) })),
  ...DENSITIES.flatMap(([density, scale]) => {
    const [width, height] = SPLASH_PORTRAIT[density];
    return [
      { file: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, picture: tile(48 * scale) },
      {
        file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
        picture: tile(48 * scale, true),
      },
      {
        file: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
        picture: foreground(108 * scale),
      },
      {
        file: `${ANDROID_RES}/drawable-port-${density}/splash.png`,
        picture: splash(width, height, 0.5),
      },
      {
        file: `${ANDROID_RES}/drawable-land-${density}/splash.png`,
        picture: splash(height, width, 0.5),
      },
    ];
  }),
  { file: `${ANDROID_RES}/drawable/splash.png`, picture: splash(480, 320, 0.5) },
  { file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, picture: tile(1024) },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `${IOS_ASSETS}/Splash.imageset/${name}`,
    picture: splash(2732, 2732, 0.25),
  })),
];

/** Android's adaptive icon background and splash ground: the tile's colour. */
export const ANDROID_TILE_COLOUR = {
  file: `${ANDROID_RES}/values/ic_launcher_background.xml`,
  text: `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${tileHex()}</color>
</resources>
`,
};

/** Where the images of the phone projects are: any image there must be one of ours. */
export const PHONE_IMAGE_DIRS = [ANDROID_RES, IOS_ASSETS] as const;
