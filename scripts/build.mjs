// Builds dist/: one page per screen with its classic script and styles, the bank's
// data unit, the sound clips and the photograph. Works opened from disk or served.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { bankScript, readBankSource } from "./bank-source.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, process.env.DIST_DIR ?? "dist");
const SCREENS = ["index", "loading", "home", "levels", "game"];

fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

const screens = SCREENS.filter((s) => fs.existsSync(path.join(root, "src/screens", s, "main.ts")));
await esbuild.build({
  entryPoints: Object.fromEntries(
    screens.map((s) => [s, path.join(root, "src/screens", s, "main.ts")]),
  ),
  outdir: out,
  bundle: true,
  format: "iife",
  target: "es2019",
  minify: true,
  charset: "utf8",
  legalComments: "none",
  logLevel: "warning",
});

for (const s of screens) {
  const dir = path.join(root, "src/screens", s);
  fs.copyFileSync(path.join(dir, `${s}.html`), path.join(out, `${s}.html`));
}
for (const s of SCREENS) {
  const css = path.join(root, "src/screens", s, `${s}.css`);
  if (!fs.existsSync(css)) continue;
  const { code } = await esbuild.transform(fs.readFileSync(css, "utf8"), {
    loader: "css",
    minify: true,
    charset: "utf8",
  });
  fs.writeFileSync(path.join(out, `${s}.css`), code);
}

fs.writeFileSync(
  path.join(out, "questions.js"),
  bankScript(readBankSource(path.join(root, "src/questions"))),
);

for (const sub of ["audio", "img"]) {
  const from = path.join(root, "assets", sub);
  if (fs.existsSync(from))
    fs.cpSync(from, path.join(out, sub), { recursive: true, filter: (p) => !p.endsWith(".md") });
}
console.log(`built ${path.relative(root, out)}/ (${screens.join(", ")})`);
