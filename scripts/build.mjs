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

// Every screen needs its page, script and style sheet: a missing one stops the build.
const missing = SCREENS.flatMap((s) =>
  [`${s}.html`, "main.ts", `${s}.css`].map((f) => path.join("src/screens", s, f)),
)
  .concat("src/screens/shared/head.html")
  .filter((f) => !fs.existsSync(path.join(root, f)));
if (missing.length > 0) {
  console.error(`build: missing ${missing.join(", ")}`);
  process.exit(1);
}

fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

await esbuild.build({
  entryPoints: Object.fromEntries(
    SCREENS.map((s) => [s, path.join(root, "src/screens", s, "main.ts")]),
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

// Every page opens with the same head; its source names only the title.
const head = fs.readFileSync(path.join(root, "src/screens/shared/head.html"), "utf8");
for (const s of SCREENS) {
  const page = fs.readFileSync(path.join(root, "src/screens", s, `${s}.html`), "utf8");
  const html = page.replace(/^<!--#page-head (.+)-->\n/, (_, title) =>
    head.replace("$TITLE", title),
  );
  if (html === page) throw new Error(`${s}.html does not open with its page head`);
  fs.writeFileSync(path.join(out, `${s}.html`), html);
}
const sheets = Object.fromEntries(
  SCREENS.map((s) => [s, path.join(root, "src/screens", s, `${s}.css`)]),
);
await esbuild.build({
  entryPoints: sheets,
  outdir: out,
  bundle: true,
  minify: true,
  charset: "utf8",
  logLevel: "warning",
});

fs.writeFileSync(
  path.join(out, "questions.js"),
  bankScript(readBankSource(path.join(root, "src/questions"))),
);

for (const sub of ["audio", "img"]) {
  const from = path.join(root, "assets", sub);
  if (fs.existsSync(from))
    fs.cpSync(from, path.join(out, sub), { recursive: true, filter: (p) => !p.endsWith(".md") });
}
console.log(`built ${path.relative(root, out)}/ (${SCREENS.join(", ")})`);
