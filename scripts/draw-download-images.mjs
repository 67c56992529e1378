// Draws the pictures of the download controls (public/platform/images/): a round badge with an
// arrow down onto a tray. "thumb-dl-blue_new.png" (new interface), "thumb-dl-duel.png" (old
// interface, downloading) and "thumb-dl-blue.png" (old interface, paused).
// Run: node scripts/draw-download-images.mjs
import { writeFileSync } from "node:fs";
import { drawBadge } from "./badge-png.mjs";

/** Is (x, y), in a 0..1 square, on the arrow down or the tray under it? */
function onDownload(x, y) {
  const stem = y >= 0.22 && y <= 0.5 && Math.abs(x - 0.5) <= 0.07;
  const head = y > 0.42 && y <= 0.64 && Math.abs(x - 0.5) <= (0.64 - y) * 0.95;
  const tray = y >= 0.7 && y <= 0.77 && Math.abs(x - 0.5) <= 0.22;
  return stem || head || tray;
}

const WHITE = [255, 255, 255];
const BLUE = [47, 111, 222];
const GREEN = [46, 160, 98];
const GREY = [138, 148, 166];

const pictures = {
  "thumb-dl-blue_new.png": { fill: WHITE, ink: BLUE, ring: BLUE },
  "thumb-dl-duel.png": { fill: BLUE, ink: WHITE, ring: GREEN },
  "thumb-dl-blue.png": { fill: WHITE, ink: BLUE, ring: GREY },
};

const folder = new URL("../public/platform/images/", import.meta.url);
for (const [name, spec] of Object.entries(pictures)) writeFileSync(new URL(name, folder), drawBadge(onDownload, spec));
console.log(`drew ${Object.keys(pictures).length} pictures in public/platform/images/`);
