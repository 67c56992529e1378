// Draws the like and dislike pictures of the feedback buttons (public/platform/images/):
// a round badge with an arrow up (like) or down (dislike), filled when active.
// Run: node scripts/draw-rating-images.mjs
import { writeFileSync } from "node:fs";
import { drawBadge } from "./badge-png.mjs";

/** Is (x, y), in a 0..1 square, on the arrow (pointing up; flipped for down)? */
function onArrow(x, y, up) {
  const v = up ? y : 1 - y;
  const head = v >= 0.24 && v <= 0.52 && Math.abs(x - 0.5) <= (v - 0.24) * 0.9;
  const stem = v > 0.5 && v <= 0.78 && Math.abs(x - 0.5) <= 0.08;
  return head || stem;
}

const WHITE = [255, 255, 255];
const GREY = [138, 148, 166];
const BLUE = [47, 111, 222];
const RED = [214, 69, 69];

const pictures = {
  "like.png": { up: true, fill: WHITE, ink: GREY, ring: GREY },
  "likeactive.png": { up: true, fill: BLUE, ink: WHITE, ring: BLUE },
  "dislike.png": { up: false, fill: WHITE, ink: GREY, ring: GREY },
  "dislikeactive.png": { up: false, fill: RED, ink: WHITE, ring: RED },
};

const folder = new URL("../public/platform/images/", import.meta.url);
for (const [name, spec] of Object.entries(pictures))
  writeFileSync(
    new URL(name, folder),
    drawBadge((x, y) => onArrow(x, y, spec.up), spec),
  );
console.log(`drew ${Object.keys(pictures).length} pictures in public/platform/images/`);
