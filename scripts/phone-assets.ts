// Draws the phone packages' launcher icons and launch pictures in Chromium from the app's own picture (the
// roller's "4" card, drawn at each size so that it stays sharp) on the app's brown, and writes them into the
// Android and iOS projects; the browser's icon too, into public/. Run by hand when the picture changes:
// npx tsx scripts/phone-assets.ts
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { digitHtml } from "./make-assets";

const root = join(import.meta.dirname, "..");
const androidRes = join(root, "android/app/src/main/res");
const iosAssets = join(root, "ios/App/App/Assets.xcassets");
const publicDir = join(root, "public");

// The theme's primary brown and the tab labels' gold (src/platform/color.ts, src/main.tsx).
const brown = "#795548";
const gold = "#c5b376";

/** The card, `height` pixels high, with rounded corners and a gold ring; the roller's card is 120 by 160. */
function cardHtml(height: number): string {
  const zoom = height / 160;
  return `<div style="zoom:${zoom};border-radius:13px;overflow:hidden;box-shadow:0 0 0 6px ${gold}">${digitHtml(4)}</div>`;
}

type Shape = "square" | "rounded" | "round" | "none";

/** A canvas of the given size: transparent, with the brown shape behind the card unless `none`. */
function canvasHtml(width: number, height: number, shape: Shape, cardHeight: number): string {
  const inset = shape === "rounded" || shape === "round" ? Math.round(width * 0.04) : 0;
  const radius = shape === "round" ? "50%" : shape === "rounded" ? `${Math.round(width * 0.12)}px` : "0";
  const background =
    shape === "none"
      ? ""
      : `<div style="position:absolute;inset:${inset}px;border-radius:${radius};background:${brown}"></div>`;
  return `<div style="position:relative;width:${width}px;height:${height}px;display:flex;align-items:center;
    justify-content:center">${background}<div style="position:relative;display:flex">${cardHtml(cardHeight)}</div></div>`;
}

interface Picture {
  file: string;
  width: number;
  height?: number;
  shape: Shape;
  /** The card's height as a share of the canvas's shorter side. */
  card: number;
}

// Android launcher icons by density (48 dp), the adaptive icon's foreground (108 dp, its content inside the
// 66 dp circle that every mask keeps; the background is the colour ic_launcher_background), and the
// launch pictures.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidPictures: Picture[] = Object.entries(densities).flatMap(([density, scale]) => [
  { file: `mipmap-${density}/ic_launcher.png`, width: 48 * scale, shape: "rounded", card: 0.62 },
  { file: `mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, shape: "round", card: 0.56 },
  { file: `mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, shape: "none", card: 52 / 108 },
]);
const splashSizes: Record<string, [number, number]> = {
  "drawable-port-mdpi": [320, 480],
  "drawable-port-hdpi": [480, 800],
  "drawable-port-xhdpi": [720, 1280],
  "drawable-port-xxhdpi": [960, 1600],
  "drawable-port-xxxhdpi": [1280, 1920],
};
for (const [folder, [width, height]] of Object.entries(splashSizes)) {
  androidPictures.push({ file: `${folder}/splash.png`, width, height, shape: "square", card: 0.3 });
  const land = folder.replace("port", "land");
  androidPictures.push({
    file: `${land}/splash.png`,
    width: height,
    height: width,
    shape: "square",
    card: 0.3,
  });
}
androidPictures.push({ file: "drawable/splash.png", width: 480, height: 320, shape: "square", card: 0.3 });

// iOS: the one 1024-pixel icon (opaque; the system rounds the corners) and the launch picture, drawn
// filling the screen from its centre, so the card stays within the middle of the square.
const iosPictures: Picture[] = [
  { file: "AppIcon.appiconset/AppIcon-512@2x.png", width: 1024, shape: "square", card: 0.62 },
  { file: "Splash.imageset/splash-2732x2732.png", width: 2732, shape: "square", card: 0.19 },
];

// The browser's icon for the tab and bookmarks, sharp at a tab's 16 to 32 pixels on a dense screen.
const webPictures: Picture[] = [{ file: "favicon.png", width: 96, shape: "rounded", card: 0.62 }];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ viewport: { width: 2732, height: 2732 } });
  const draw = async (picture: Picture, path: string) => {
    const height = picture.height ?? picture.width;
    const cardHeight = Math.round(Math.min(picture.width, height) * picture.card);
    await page.setContent(
      `<body style="margin:0;background:transparent">${canvasHtml(picture.width, height, picture.shape, cardHeight)}</body>`,
    );
    await page.locator("body > div").screenshot({ path, omitBackground: picture.shape !== "square" });
  };
  for (const picture of androidPictures) await draw(picture, join(androidRes, picture.file));
  for (const picture of iosPictures) await draw(picture, join(iosAssets, picture.file));
  for (const picture of webPictures) await draw(picture, join(publicDir, picture.file));
  // The launch picture's set names the same picture at each scale.
  const splash = join(iosAssets, "Splash.imageset");
  for (const copy of ["splash-2732x2732-1.png", "splash-2732x2732-2.png"])
    copyFileSync(join(splash, "splash-2732x2732.png"), join(splash, copy));
  await browser.close();
}

await main();
