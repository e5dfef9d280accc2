// Draws the neutral placeholder portrait assets/img/dono.jpg. Run by hand
// (npm run assets:photo), never by the build; the output is committed.
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";

const SIZE = 180;
const SUB = 4; // supersampling per axis, for smooth edges
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "img", "dono.jpg");

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// 0 = background, 1 = figure; the figure is one merged shape so it shades evenly.
function figure(x, y) {
  const head = inEllipse(x, y, 90, 68, 28, 34);
  const neck = x > 79 && x < 101 && y > 92 && y < 130;
  const shoulders = inEllipse(x, y, 90, 194, 84, 76);
  return head || neck || shoulders;
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

const BG_TOP = [238, 242, 236];
const BG_BOTTOM = [222, 230, 221];
const FIG_TOP = [160, 176, 162];
const FIG_BOTTOM = [124, 142, 128];

function colourAt(x, y) {
  const t = y / SIZE;
  if (!figure(x, y)) {
    // a faint halo behind the head keeps the flat background from looking empty
    const halo = Math.max(0, 1 - Math.hypot(x - 90, y - 78) / 80) * 0.35;
    return mix(mix(BG_TOP, BG_BOTTOM, t), [248, 250, 246], halo);
  }
  return mix(FIG_TOP, FIG_BOTTOM, t);
}

const data = Buffer.alloc(SIZE * SIZE * 4);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < SUB; sy++) {
      for (let sx = 0; sx < SUB; sx++) {
        const c = colourAt(px + (sx + 0.5) / SUB, py + (sy + 0.5) / SUB);
        for (let k = 0; k < 3; k++) sum[k] += c[k];
      }
    }
    const o = (py * SIZE + px) * 4;
    for (let k = 0; k < 3; k++) data[o + k] = Math.round(sum[k] / (SUB * SUB));
    data[o + 3] = 255;
  }
}

mkdirSync(dirname(OUT), { recursive: true });
const { data: bytes } = jpeg.encode({ data, width: SIZE, height: SIZE }, 85);
writeFileSync(OUT, bytes);
console.log(`dono.jpg  ${SIZE} x ${SIZE}  ${bytes.length} bytes`);
