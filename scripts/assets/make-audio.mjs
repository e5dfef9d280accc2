// Synthesises the game's sound clips into assets/audio/*.mp3. Run by hand
// (npm run assets:audio), never by the build; the outputs are committed.
// Needs the Debian `lame` encoder on PATH: apt-get install -y lame
import { execFileSync } from "node:child_process";
import { Buffer } from "node:buffer";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 44100;
const PEAK_DBFS = -1;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "assets", "audio");

const note = (name) => {
  const steps = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  return 440 * 2 ** ((steps[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12) / 12);
};

const buffer = (seconds) => new Float64Array(Math.round(seconds * RATE));

// Adds one tone: `partials` are [harmonic, amplitude] pairs, shaped by a short
// attack and an exponential decay so notes ring like struck bars, not organs.
function tone(
  buf,
  {
    start,
    length,
    freq,
    amp = 1,
    attack = 0.005,
    decay = 0.2,
    partials = [[1, 1]],
    glide = 0,
    vibrato = 0,
  },
) {
  const from = Math.round(start * RATE);
  const count = Math.min(Math.round(length * RATE), buf.length - from);
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / attack) * Math.exp(-t / decay);
    const f = freq * (1 + glide * (t / length)) * (1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t));
    phase += (2 * Math.PI * f) / RATE;
    let s = 0;
    for (const [h, a] of partials) {
      // partials above ~16 kHz would only alias and waste bits in the encoder
      if (f * h < 16000) s += a * Math.sin(h * phase);
    }
    buf[from + i] += amp * env * s;
  }
}

// A short filtered noise burst, for the woody part of a tick.
function noiseBurst(buf, { start, length, amp = 1, decay = 0.004, seed = 1 }) {
  const from = Math.round(start * RATE);
  const count = Math.min(Math.round(length * RATE), buf.length - from);
  let x = seed;
  let lp = 0;
  for (let i = 0; i < count; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    const white = x / 1073741824 - 1;
    lp += 0.35 * (white - lp);
    buf[from + i] += amp * Math.exp(-i / RATE / decay) * lp;
  }
}

function fade(buf, inSeconds, outSeconds) {
  const fin = Math.round(inSeconds * RATE);
  const fout = Math.round(outSeconds * RATE);
  for (let i = 0; i < fin && i < buf.length; i++) buf[i] *= i / fin;
  for (let i = 0; i < fout && i < buf.length; i++) buf[buf.length - 1 - i] *= i / fout;
}

const peakOf = (samples) => samples.reduce((p, s) => Math.max(p, Math.abs(s)), 0);

function scaleTo(buf, dbfs) {
  const gain = 10 ** (dbfs / 20) / peakOf(buf);
  return buf.map((s) => s * gain);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// Reads back what lame decoded; assumes the plain 44-byte header lame writes.
function readWav(path) {
  const b = readFileSync(path);
  const out = new Float64Array((b.length - 44) >> 1);
  for (let i = 0; i < out.length; i++) out[i] = b.readInt16LE(44 + i * 2) / 32768;
  return out;
}

const bell = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4.2, 0.05],
];
const soft = [
  [1, 1],
  [2, 0.2],
  [3, 0.08],
];
const buzz = Array.from({ length: 40 }, (_, k) => [k + 1, 1 / (k + 1)]);

function tick(buf, start, freq, amp) {
  tone(buf, { start, length: 0.06, freq, amp, attack: 0.001, decay: 0.012, partials: soft });
  noiseBurst(buf, { start, length: 0.03, amp: amp * 0.5, decay: 0.003, seed: Math.round(freq) });
}

const clips = {
  click() {
    const b = buffer(0.1);
    tick(b, 0.002, 1800, 1);
    return b;
  },
  correct() {
    const b = buffer(0.5);
    ["E5", "G#5", "B5"].forEach((n, i) => {
      tone(b, {
        start: i * 0.09,
        length: 0.5 - i * 0.09,
        freq: note(n),
        decay: 0.18,
        partials: bell,
      });
    });
    return b;
  },
  wrong() {
    const b = buffer(0.5);
    // two slightly detuned saws beat against each other into a buzz
    for (const f of [110, 116.5]) {
      tone(b, {
        start: 0,
        length: 0.5,
        freq: f,
        amp: 0.5,
        attack: 0.01,
        decay: 0.6,
        partials: buzz,
        glide: -0.08,
      });
    }
    return b;
  },
  timer() {
    const b = buffer(5);
    // tick-tock twice a second; 5 s exactly, so a replay lands on the beat
    for (let i = 0; i < 10; i++) tick(b, 0.01 + i * 0.5, i % 2 ? 1100 : 1500, 1);
    return b;
  },
  level_up() {
    const b = buffer(1.8);
    const run = ["C5", "E5", "G5", "C6", "E6", "G6"];
    run.forEach((n, i) => {
      tone(b, {
        start: i * 0.09,
        length: 1.8 - i * 0.09,
        freq: note(n),
        amp: 0.6,
        decay: 0.25,
        partials: bell,
      });
    });
    // the closing chord rings on after the run
    for (const n of ["C6", "E6", "G6", "C7"]) {
      tone(b, {
        start: 0.6,
        length: 1.2,
        freq: note(n),
        amp: 0.35,
        attack: 0.01,
        decay: 0.45,
        partials: bell,
      });
    }
    return b;
  },
  failed() {
    const b = buffer(1.8);
    const motif = ["G4", "F#4", "F4"];
    motif.forEach((n, i) => {
      tone(b, {
        start: i * 0.32,
        length: 0.34,
        freq: note(n),
        attack: 0.02,
        decay: 0.25,
        partials: soft,
      });
    });
    // last note sags and wobbles
    tone(b, {
      start: 0.96,
      length: 0.84,
      freq: note("E4"),
      attack: 0.02,
      decay: 0.45,
      partials: soft,
      glide: -0.06,
      vibrato: 0.012,
    });
    return b;
  },
};

const dbfs = (p) => 20 * Math.log10(p);

mkdirSync(OUT_DIR, { recursive: true });
const work = mkdtempSync(join(tmpdir(), "kavrimel-audio-"));
try {
  for (const [name, make] of Object.entries(clips)) {
    const raw = make();
    fade(raw, 0.003, Math.min(0.02, raw.length / RATE / 10));
    const inWav = join(work, `${name}.wav`);
    const backWav = join(work, `${name}.back.wav`);
    const mp3 = join(OUT_DIR, `${name}.mp3`);
    let target = PEAK_DBFS;
    let decoded;
    // MP3 coding moves the peak a little; one corrected pass puts it back on target.
    for (let pass = 0; pass < 2; pass++) {
      writeFileSync(inWav, wav(scaleTo(raw, target)));
      execFileSync("lame", ["--quiet", "-m", "m", "-b", "96", inWav, mp3]);
      execFileSync("lame", ["--quiet", "--decode", mp3, backWav]);
      decoded = readWav(backWav);
      const off = dbfs(peakOf(decoded)) - PEAK_DBFS;
      if (Math.abs(off) < 0.1) break;
      target -= off;
    }
    console.log(
      `${name}.mp3  ${(decoded.length / RATE).toFixed(3)} s  ${statSync(mp3).size} bytes  peak ${dbfs(peakOf(decoded)).toFixed(2)} dBFS`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
