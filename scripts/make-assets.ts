// Draws the app's pictures (operator badges, status pictures, roller pictures) in Chromium and writes
// them under public/assets. Run by hand when a picture changes: npx tsx scripts/make-assets.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Resolved from this script's folder, so the working directory doesn't matter.
 */
const out = join(import.meta.dirname, "..", "public", "assets");

/**
 * The extension of file decides the picture's format. Without sub the second line is left out, and
 * without ring the border takes the text colour fg.
 */
interface Badge {
  file: string;
  text: string;
  sub?: string;
  bg: string;
  fg: string;
  ring?: string;
}

const badges: Badge[] = [
  { file: "magnum.png", text: "M4D", sub: "MAGNUM", bg: "#ffd200", fg: "#111", ring: "#111" },
  { file: "dmc-logo.png", text: "DMC", sub: "1+3D", bg: "#1b4aa8", fg: "#fff", ring: "#f7c400" },
  { file: "sports-toto.jpg", text: "TOTO", sub: "SPORTS", bg: "#d71920", fg: "#fff", ring: "#fff" },
  { file: "singapore-4d.jpg", text: "SG4D", sub: "SINGAPORE", bg: "#0d5eaf", fg: "#fff", ring: "#e31d2b" },
  { file: "cash-sweep.jpeg", text: "CS", sub: "CASH SWEEP", bg: "#1e8c3a", fg: "#fff", ring: "#ffd200" },
  { file: "sabah-88.png", text: "88", sub: "SABAH", bg: "#f07d00", fg: "#fff", ring: "#7a2a00" },
  { file: "stc-4d.jpeg", text: "STC", sub: "4D", bg: "#6a2c91", fg: "#fff", ring: "#f2c14e" },
  { file: "singapore-toto.jpg", text: "TOTO", sub: "SINGAPORE", bg: "#00857c", fg: "#fff", ring: "#fff" },
  { file: "gdl.png", text: "GDL", sub: "GRAND DRAGON", bg: "#b8001f", fg: "#ffd54a", ring: "#ffd54a" },
  { file: "odlb.jpeg", text: "DL", sub: "LOTTO", bg: "#7b1e3a", fg: "#fff", ring: "#e8b4c4" },
  { file: "com9.png", text: "DD", sub: "DOUBLE DRAGON", bg: "#c62828", fg: "#fff", ring: "#ffca28" },
  { file: "com10.png", text: "GD", sub: "GOLDEN DRAGON", bg: "#c99700", fg: "#3a2300", ring: "#3a2300" },
  { file: "com11.png", text: "SC", sub: "CAMBODIA", bg: "#1d5b3a", fg: "#fff", ring: "#9fd3b4" },
];

// The roller's logo pictures: the same badges under the roller's numbering.
const rollerLogos: Record<number, string> = {
  0: "magnum.png",
  1: "dmc-logo.png",
  2: "sports-toto.jpg",
  3: "singapore-4d.jpg",
  4: "cash-sweep.jpeg",
  5: "sabah-88.png",
  6: "stc-4d.jpeg",
};

/**
 * Longer words get smaller type to fit the 160 px square: "M4D" is drawn at 52 px but "SG4D" at
 * 40, and "SINGAPORE" (9 characters) at 17 px but "CASH SWEEP" (10) at 13.
 */
function badgeHtml(b: Badge): string {
  return `<div style="width:160px;height:160px;border-radius:28px;background:${b.bg};display:flex;flex-direction:column;
    align-items:center;justify-content:center;box-shadow:inset 0 0 0 8px ${b.ring ?? b.fg};color:${b.fg};
    font-family:'DejaVu Sans',sans-serif;font-weight:800">
    <div style="font-size:${b.text.length > 3 ? 40 : 52}px;letter-spacing:1px;line-height:1">${b.text}</div>
    ${b.sub ? `<div style="font-size:${b.sub.length > 9 ? 13 : 17}px;margin-top:8px;letter-spacing:1px">${b.sub}</div>` : ""}
  </div>`;
}

/**
 * Red for live, grey for past, with the same faint diagonal stripes over both.
 */
function statusHtml(live: boolean): string {
  const bg = live
    ? "linear-gradient(90deg,#b71c1c,#f44336 50%,#b71c1c)"
    : "linear-gradient(90deg,#616161,#9e9e9e 50%,#616161)";
  return `<div style="width:480px;height:96px;background:${bg};position:relative;overflow:hidden">
    <div style="position:absolute;inset:0;background:repeating-linear-gradient(135deg,rgba(255,255,255,.08) 0 12px,transparent 12px 24px)"></div>
  </div>`;
}

/** A roller digit card, 120 by 160 (the phone packages' icons draw it too: scripts/phone-assets.ts). */
export function digitHtml(d: number): string {
  return `<div style="width:120px;height:160px;background:linear-gradient(#eee,#fff 30%,#fff 70%,#ddd);
    display:flex;align-items:center;justify-content:center;font:800 110px 'DejaVu Sans',sans-serif;color:#b8001f">${d}</div>`;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage();
  // Draws one picture by loading the html into the shared page and capturing the first div
  // directly under body, so each html string needs a single outer div. JPEG takes a quality, which
  // PNG doesn't accept. JPEG also has no transparency, so only PNG files drop the page's
  // background, which keeps a badge's rounded corners clear.
  const shoot = async (html: string, file: string) => {
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
    const element = page.locator("body > div").first();
    const jpeg = /\.jpe?g$/.test(file);
    await element.screenshot({
      path: join(out, file),
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
    });
  };
  // One at a time, because every shot replaces the content of the same page.
  for (const b of badges) await shoot(badgeHtml(b), b.file);
  // Draws each logo again as a PNG, whatever its source's extension: entry 2, sports-toto.jpg,
  // becomes com2.png. The numbers 0 to 6 stay clear of com9 to com11, which the badge list writes
  // itself.
  for (const [n, file] of Object.entries(rollerLogos)) {
    // The ! relies on each name in rollerLogos matching a badge's file exactly, so rename them
    // together.
    const badge = badges.find((b) => b.file === file)!;
    await shoot(badgeHtml(badge), `com${n}.png`);
  }
  for (let d = 0; d < 10; d++) await shoot(digitHtml(d), `slot${d}.png`);
  await shoot(statusHtml(false), "past-background.jpg");
  // The live picture is a GIF: drawn as PNG, then converted.
  await shoot(statusHtml(true), "live-background.png");
  await browser.close();
  // Needs ImageMagick's convert on the PATH. If it fails, this throws before the next line and the
  // intermediate PNG stays in the assets folder.
  execFileSync("convert", [join(out, "live-background.png"), join(out, "live-background.gif")]);
  rmSync(join(out, "live-background.png"));
}

// Draws only when run as a script, so that importing digitHtml from here neither starts a browser
// nor rewrites the assets.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
