#!/usr/bin/env node
// Synthesises the game's music loops and sound effects into src/assets/sounds/.
// Pure JavaScript synthesis (seeded noise, so every run gives the same samples);
// Debian's sox only encodes the result to mono Ogg Vorbis (-R keeps its output
// byte-identical between runs).
//
//   node scripts/gen_sounds.mjs            all files
//   node scripts/gen_sounds.mjs bgm_pk     only the named ones
//   KV_WAV=1 node scripts/gen_sounds.mjs   also writes .wav copies to /tmp for listening

import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

/**
 * Every conversion from seconds to samples and every phase step is derived from this rate, and
 * encode passes the same number to sox. If the two differed, pitch and tempo would both shift.
 */
const SR = 44100;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sounds');
const VORBIS_QUALITY = '0';
const TAU = Math.PI * 2;

// ---------------------------------------------------------------------------
// Basics

function mulberry32(seed) {
  // The state is held as an unsigned 32-bit integer, so equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division by 2^32, which puts the result in [0, 1) and
    // never at 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a style hash that turns a track name into a seed. Math.imul keeps the product to 32 bits
 * but signed, so the last shift makes it unsigned.
 */
function hashSeed(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Replaced before each track is made, so a track's samples do not depend on which others ran
 * before it. Within a track the order of draws matters: adding or removing one rand() call changes
 * the phases and noise of everything rendered after it.
 */
let rand = mulberry32(1);
/**
 * Reads the current `rand` at each call, so it follows the reseeding. Values lie in [-1, 1).
 */
const noise = () => rand() * 2 - 1;

/**
 * Equal temperament around A4: note 69 gives 440 Hz, and note 57, twelve lower, gives 220 Hz.
 */
const mtof = (m) => 440 * Math.pow(2, (m - 69) / 12);
/**
 * Rounds to whole samples and turns negative times into 0, so the result can serve as a buffer
 * size or start index.
 */
const toS = (sec) => Math.max(0, Math.round(sec * SR));

const NOTE_PC = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * Gives the MIDI number of a name with one octave digit. C4 is 0 + 12 * 5 = 60 and Bb4 is 11 - 1 +
 * 60 = 70. Anything else throws, so a typing slip in a melody stops the run.
 */
function parseNote(text) {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(text);
  if (!m) throw new Error(`bad note ${text}`);
  return NOTE_PC[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + 12 * (Number(m[3]) + 1);
}

/**
 * Semitones above the root, keyed by the text that follows the root and its accidental. Values of
 * 12 or more are extensions, which voice treats apart: 14 is the ninth.
 */
const CHORD_INTERVALS = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  7: [0, 4, 7, 10],
  maj7: [0, 4, 7, 11],
  m7: [0, 3, 7, 10],
  m9: [0, 3, 7, 10, 14],
  9: [0, 4, 7, 10, 14],
  6: [0, 4, 7, 9],
  sus4: [0, 5, 7],
  sus2: [0, 2, 7],
  add9: [0, 4, 7, 14],
  '7sus4': [0, 5, 7, 10],
  dim: [0, 3, 6],
};

function parseChord(text) {
  // The accidental is matched before the suffix, so "Bbmaj7" reads as B flat with suffix maj7. The
  // optional part after the slash names another bass note.
  const m = /^([A-G])(#|b)?([a-z0-9]*)(?:\/([A-G])(#|b)?)?$/.exec(text);
  if (!m || !(m[3] in CHORD_INTERVALS)) throw new Error(`bad chord ${text}`);
  const acc = (s) => (s === '#' ? 1 : s === 'b' ? -1 : 0);
  // Adding 12 before the modulo keeps a flattened C at 11 instead of -1.
  const root = (NOTE_PC[m[1]] + acc(m[2]) + 12) % 12;
  // Without a slash the bass is the root. "C/E" keeps root 0 for the upper voices and gives 4 to
  // bassNote.
  const bass = m[4] ? (NOTE_PC[m[4]] + acc(m[5]) + 12) % 12 : root;
  return { root, bass, intervals: CHORD_INTERVALS[m[3]] };
}

/** Close voicing of the chord's tones inside [lo, lo + 12), extensions above. */
function voice(chord, lo) {
  const notes = chord.intervals.map((iv) => {
    const pc = (chord.root + iv) % 12;
    // JavaScript's % keeps the sign of its left side, hence the second modulo. For F major with lo
    // 57, F lands on 65, A on 57 and C on 60, so the chord comes out as 57, 60, 65.
    let n = lo + ((pc - lo) % 12 + 12) % 12;
    // An extension that landed in the lower half of the octave goes up by 12, away from the close
    // chord tones. In D9 with lo 60 the ninth E lands on 64 and becomes 76. One already in the
    // upper half stays.
    if (iv >= 12) n += n < lo + 6 ? 12 : 0;
    return n;
  });
  // Duplicates are dropped so that no tone sounds twice as loud. The ascending order matters to
  // arpeggiate, which picks notes by index.
  return [...new Set(notes)].sort((a, b) => a - b);
}

/**
 * The lowest note at or above `lo` with the chord's bass pitch, so the line stays within lo to lo
 * + 11. C/E with lo 36 gives 40.
 */
const bassNote = (chord, lo) => lo + ((chord.bass - lo) % 12 + 12) % 12;

// ---------------------------------------------------------------------------
// Filters and oscillators

/** Zero-delay state-variable filter; cutoff may change every sample. */
class Svf {
  constructor() {
    // The two integrator states carry over from sample to sample, so each voice needs its own
    // instance and must feed it samples in time order.
    this.ic1 = 0;
    this.ic2 = 0;
  }
  process(x, fc, q) {
    // The clamp at 0.45 of the sample rate keeps tan away from its pole at half the rate. Many
    // instruments pass a multiple of the note's frequency, which could otherwise reach it on high
    // notes.
    const g = Math.tan((Math.PI * Math.min(fc, SR * 0.45)) / SR);
    // Damping is the inverse of q, so a larger q gives a sharper peak at the cutoff. q must not be
    // zero.
    const k = 1 / q;
    // Solves the feedback for the current sample in closed form, so there is no one-sample delay
    // in the loop and the cutoff can sweep quickly without detuning the filter.
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    // One step yields all three outputs. Callers that want the high or band output ignore the
    // return value and read these fields straight after the call.
    this.low = v2;
    this.band = v1;
    this.high = x - k * v1 - v2;
    return v2;
  }
}

/**
 * Smooths a waveform's jump over the sample on each side of it, which reduces aliasing. `t` is the
 * phase in [0, 1) and `dt` the phase step per sample. The result falls from near 1 before the wrap
 * to -1 just after it, and is 0 elsewhere.
 */
function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

class Osc {
  constructor(phase = 0) {
    this.p = phase;
  }
  saw(f) {
    const dt = f / SR;
    // The saw drops at the wrap, so the correction is subtracted. At phase 0 the value is -1 + 1 =
    // 0, the middle of the jump.
    const v = 2 * this.p - 1 - blep(this.p, dt);
    this.p += dt;
    // One subtraction is enough because the step stays below 1 while the frequency is below the
    // sample rate.
    if (this.p >= 1) this.p -= 1;
    return v;
  }
  square(f) {
    const dt = f / SR;
    let v = this.p < 0.5 ? 1 : -1;
    // The square has two edges: it rises at phase 0, where the correction is added, and falls at
    // 0.5, where it is subtracted with the phase shifted by half a cycle.
    v += blep(this.p, dt);
    v -= blep((this.p + 0.5) % 1, dt);
    this.p += dt;
    if (this.p >= 1) this.p -= 1;
    return v;
  }
  /**
   * The phase is accumulated, so the frequency may change on every sample without a jump in the
   * wave. The kick, the tom and the vibrato depend on that.
   */
  sine(f) {
    const v = Math.sin(TAU * this.p);
    this.p += f / SR;
    if (this.p >= 1) this.p -= 1;
    return v;
  }
}

/** Adds `render(i, tSec)` for `len` samples into buf from sample s0 (clipped to the buffer). */
function addInto(buf, s0, len, render) {
  // Notes that run past the end of the buffer are cut here. Song buses therefore have room after
  // the loop end, while effects must fit their stated length.
  const end = Math.min(buf.length, s0 + len);
  for (let s = Math.max(0, s0); s < end; s++) {
    // Index and time count from the note's own start. They rise without gaps, as the filters and
    // oscillators held by the render functions need.
    const i = s - s0;
    buf[s] += render(i, i / SR);
  }
}

// Amplitude shape: linear attack, then `body(t)`, then an exponential release after the note ends.
function gate(t, dur, attack, release) {
  // A zero attack is handled apart because 0 / 0 at the first sample would give NaN and spread
  // through the buffer.
  const a = attack > 0 ? Math.min(1, t / attack) : 1;
  // After `dur` the level drops to about 37% with each further `release` seconds. The render
  // length given to addInto has to reach well past `dur`, or the note ends in a click.
  return t <= dur ? a : a * Math.exp(-(t - dur) / release);
}

// ---------------------------------------------------------------------------
// Instruments: (buf, tSec, durSec, midi, velocity 0..1, options) -> adds into buf

const inst = {
  // Frequency modulation with the modulator at the carrier's own pitch, so the overtones stay
  // harmonic.
  epiano(buf, t, dur, midi, vel = 0.7) {
    const f = mtof(midi);
    const w = f / SR;
    // Low notes ring longer: about 1.6 s at middle C and about 1.2 s an octave higher.
    const decay = 1.6 * Math.pow(262 / f, 0.4);
    addInto(buf, toS(t), toS(dur + 0.5), (i, tt) => {
      // The modulation depth falls as the note rings, so it starts bright and mellows. At velocity
      // 0.7 it goes from 1.75 towards 0.2.
      const idx = (0.5 + 1.5 * vel) * Math.exp(-tt / 0.4) + 0.2;
      const mod = Math.sin(TAU * w * i);
      const tine = 0.2 * vel * Math.exp(-tt / 0.025) * Math.sin(TAU * 14 * w * i);
      const c = Math.sin(TAU * w * i + idx * mod) + tine;
      return 0.28 * vel * c * Math.exp(-tt / decay) * gate(tt, dur, 0.002, 0.09);
    });
  },
  bell(buf, t, dur, midi, vel = 0.7) {
    const f = mtof(midi);
    const w = f / SR;
    // Even a very short note gets 1.5 s of rendering, because the bell rings on past its written
    // length.
    addInto(buf, toS(t), toS(Math.max(dur, 0.3) + 1.2), (i, tt) => {
      // Fewer sidebands on high notes, so none folds back above Nyquist.
      const idx = (1.4 * vel * Math.exp(-tt / 0.25) + 0.1) * Math.min(1, 1500 / f);
      // The modulator runs at 3.5 times the pitch. That ratio is not whole, so the partials are
      // inharmonic, which makes the tone metallic.
      const c = Math.sin(TAU * w * i + idx * Math.sin(TAU * 3.5 * w * i));
      const ring = 0.25 * Math.sin(TAU * 2 * w * i) * Math.exp(-tt / 0.3);
      // The 1 ms ramp stands in for the gate's attack, and the gate begins to damp 0.4 s after the
      // written end.
      return 0.22 * vel * (c + ring) * Math.exp(-tt / 0.7) * Math.min(1, tt / 0.001) * gate(tt, dur + 0.4, 0, 0.25);
    });
  },
  marimba(buf, t, dur, midi, vel = 0.7) {
    const f = mtof(midi);
    const w = f / SR;
    const decay = 0.45 * Math.pow(440 / f, 0.5);
    // The length is fixed at 0.9 s because the strike decays by itself. `dur` merely decides when
    // the extra damping begins, at 0.15 s or later.
    addInto(buf, toS(t), toS(0.9), (i, tt) => {
      const body = Math.sin(TAU * w * i) * Math.exp(-tt / decay);
      const over = 0.3 * Math.sin(TAU * 3.93 * w * i) * Math.exp(-tt / 0.05);
      const click = 0.15 * noise() * Math.exp(-tt / 0.0015);
      return 0.35 * vel * (body + over + click) * Math.min(1, tt / 0.0008) * gate(tt, Math.max(dur, 0.15), 0, 0.12);
    });
  },
  pizz(buf, t, dur, midi, vel = 0.7) {
    const f = mtof(midi);
    // A random start phase keeps the notes of one chord from beginning in step and adding up to a
    // spike.
    const o = new Osc(rand());
    const flt = new Svf();
    addInto(buf, toS(t), toS(0.5), (_i, tt) => {
      // The cutoff follows the note and closes within a few hundredths of a second. At velocity
      // 0.55 it falls from about 5.2 to 1.3 times the pitch, so harder notes are brighter.
      const fc = f * (1.3 + 7 * vel * Math.exp(-tt / 0.04));
      const v = flt.process(o.saw(f), fc, 0.8);
      return 0.3 * vel * v * Math.exp(-tt / 0.16) * Math.min(1, tt / 0.002) * gate(tt, Math.max(dur, 0.2), 0, 0.05);
    });
  },
  // `cutoff` is in Hz here, while in lead it is a multiple of the note's frequency.
  pad(buf, t, dur, midi, vel = 0.5, { cutoff = 1500, attack = 0.15, release = 0.35 } = {}) {
    const f = mtof(midi);
    const oscs = [new Osc(rand()), new Osc(rand()), new Osc(rand())];
    // Slight detuning makes the three saws beat slowly against each other. Around A4 they run at
    // about 438.2, 440 and 441.9 Hz.
    const det = [0.996, 1, 1.0043];
    const flt = new Svf();
    // Five release times leave under 1% of the level at the cut, so the length follows whatever
    // release the caller picks.
    addInto(buf, toS(t), toS(dur + release * 5), (_i, tt) => {
      let v = 0;
      for (let k = 0; k < 3; k++) v += oscs[k].saw(f * det[k]);
      v = flt.process(v, cutoff * (0.85 + 0.15 * Math.min(1, tt / 0.3)), 0.6);
      return 0.09 * vel * v * gate(tt, dur, attack, release);
    });
  },
  organ(buf, t, dur, midi, vel = 0.6) {
    const f = mtof(midi);
    const w = f / SR;
    // Pairs of harmonic number and level, summed as sines for every sample.
    const bars = [
      [1, 1],
      [2, 0.6],
      [3, 0.35],
      [4, 0.25],
      [6, 0.1],
    ];
    addInto(buf, toS(t), toS(dur + 0.2), (i, tt) => {
      let v = 0;
      for (const [h, a] of bars) v += a * Math.sin(TAU * h * w * i);
      v += 0.5 * Math.sin(TAU * 3 * w * i) * Math.exp(-tt / 0.06); // percussion
      v += 0.1 * noise() * Math.exp(-tt / 0.002);
      return 0.12 * vel * v * gate(tt, dur, 0.004, 0.03);
    });
  },
  bass(buf, t, dur, midi, vel = 0.8, { bright = 0.5, decay = 0.6 } = {}) {
    const f = mtof(midi);
    // Both oscillators start where their wave crosses zero: the sine at phase 0, the saw at 0.5,
    // since 2 * 0.5 - 1 = 0. Every bass note thus has the same attack, and no random number is
    // drawn.
    const sub = new Osc(0);
    const saw = new Osc(0.5);
    const flt = new Svf();
    addInto(buf, toS(t), toS(dur + 0.2), (_i, tt) => {
      // `bright` and velocity together set how far the filter opens. With bright 0.2 and velocity
      // 0.8 the cutoff starts at 4.7 times the pitch and settles at 1.5.
      const fc = f * (1.5 + (2 + 10 * bright) * vel * Math.exp(-tt / 0.07));
      const v = 0.8 * sub.sine(f) + 0.55 * flt.process(saw.saw(f), fc, 0.9);
      // The level sinks to 65% and stays there until the gate releases, so long notes hold.
      const body = 0.65 + 0.35 * Math.exp(-tt / decay);
      return 0.4 * vel * v * body * gate(tt, dur, 0.003, 0.025);
    });
  },
  pluck(buf, t, dur, midi, vel = 0.7, { tone = 1 } = {}) {
    const f = mtof(midi);
    const a = new Osc(rand());
    const b = new Osc(rand());
    const flt = new Svf();
    addInto(buf, toS(t), toS(dur + 0.4), (_i, tt) => {
      // `tone` scales the sweep alone. At 0.4 the cutoff goes from 5 to 1.4 times the pitch, at 1
      // from 10.4.
      const fc = f * (1.4 + 9 * tone * Math.exp(-tt / 0.09));
      const v = flt.process(0.6 * a.saw(f) + 0.4 * b.square(f * 1.003), fc, 1.1);
      return 0.2 * vel * v * Math.exp(-tt / 0.45) * gate(tt, dur, 0.002, 0.08);
    });
  },
  lead(buf, t, dur, midi, vel = 0.7, { wave = 'square', cutoff = 4, vibrato = 0.004 } = {}) {
    const f = mtof(midi);
    const a = new Osc(rand());
    const b = new Osc(rand());
    const lfo = new Osc(0);
    const flt = new Svf();
    addInto(buf, toS(t), toS(dur + 0.5), (_i, tt) => {
      // Vibrato starts after 0.18 s and is full at 0.43 s, so short notes stay straight. The
      // low-frequency oscillator runs from the start, whatever the depth.
      const vib = 1 + vibrato * Math.min(1, Math.max(0, (tt - 0.18) / 0.25)) * lfo.sine(5.5);
      const ff = f * vib;
      // Any `wave` other than 'saw' gives the square mix. The second oscillator is slightly off
      // pitch in both cases, which thickens the tone.
      const raw = wave === 'saw' ? a.saw(ff) * 0.6 + b.saw(ff * 1.005) * 0.4 : a.square(ff) * 0.7 + b.saw(ff * 0.997) * 0.3;
      const fc = f * (cutoff + 3 * Math.exp(-tt / 0.08));
      return 0.15 * vel * flt.process(raw, fc, 0.9) * gate(tt, dur, 0.008, 0.09);
    });
  },
  brass(buf, t, dur, midi, vel = 0.8) {
    const f = mtof(midi);
    const a = new Osc(rand());
    const b = new Osc(rand());
    const lfo = new Osc(0);
    const flt = new Svf();
    addInto(buf, toS(t), toS(dur + 0.4), (_i, tt) => {
      const swell = Math.min(1, tt / 0.05);
      // The filter opens over the first 50 ms and then partly closes, so the brightness swells
      // after the onset. Velocity scales the whole cutoff, which makes soft notes duller as well
      // as quieter.
      const fc = f * (1.2 + 4.5 * swell * (0.6 + 0.4 * Math.exp(-tt / 0.25))) * (0.6 + 0.4 * vel);
      const vib = 1 + 0.005 * Math.min(1, Math.max(0, (tt - 0.25) / 0.3)) * lfo.sine(5.2);
      const v = flt.process(a.saw(f * vib) + 0.8 * b.saw(f * vib * 1.004), fc, 0.8);
      return 0.12 * vel * v * gate(tt, dur, 0.025, 0.12);
    });
  },
  strings(buf, t, dur, midi, vel = 0.7) {
    const f = mtof(midi);
    const a = new Osc(rand());
    const b = new Osc(rand());
    const flt = new Svf();
    addInto(buf, toS(t), toS(dur + 0.3), (_i, tt) => {
      // The bright part of the cutoff fades within about a tenth of a second, leaving twice the
      // pitch. With the fast decay below, this suits short repeated notes, and a long note dies
      // away before its end.
      const v = flt.process(a.saw(f * 0.998) + b.saw(f * 1.002), f * 2 + 1800 * vel * Math.exp(-tt / 0.1), 0.7);
      return 0.1 * vel * v * Math.exp(-tt / 0.25) * gate(tt, dur, 0.004, 0.05);
    });
  },
  // --- drums
  kick(buf, t, vel = 1, { tight = 1 } = {}) {
    // From here on the instruments take (buf, t, vel, options), with no duration or pitch number.
    // Song.drums calls with that shape and Song.melody with the other, so the two groups cannot be
    // swapped.
    const o = new Osc(0);
    addInto(buf, toS(t), toS(0.45), (_i, tt) => {
      // The pitch drops from 166 Hz to 46 Hz. `tight` scales both this drop and the decay: 0.6
      // gives 18 ms and 132 ms.
      const f = 46 + 120 * Math.exp(-tt / (0.03 * tight));
      const v = Math.tanh(1.6 * o.sine(f)) * Math.exp(-tt / (0.22 * tight));
      return 0.75 * vel * (v + 0.25 * noise() * Math.exp(-tt / 0.002));
    });
  },
  snare(buf, t, vel = 1) {
    const o1 = new Osc(0);
    const o2 = new Osc(0.3);
    const hp = new Svf();
    addInto(buf, toS(t), toS(0.3), (_i, tt) => {
      const tone = 0.5 * o1.sine(185) * Math.exp(-tt / 0.05) + 0.25 * o2.sine(330) * Math.exp(-tt / 0.03);
      // Called for its side effect: the next line reads the high output, and the returned low
      // output is not used.
      hp.process(noise(), 1800, 0.7);
      const n = hp.high * Math.exp(-tt / 0.11);
      return 0.45 * vel * (tone + 0.8 * n);
    });
  },
  rim(buf, t, vel = 1) {
    addInto(buf, toS(t), toS(0.08), (i, tt) => {
      const v = Math.sin((TAU * 1700 * i) / SR) * Math.exp(-tt / 0.012) + 0.4 * noise() * Math.exp(-tt / 0.004);
      return 0.22 * vel * v;
    });
  },
  hat(buf, t, vel = 1, { open = false } = {}) {
    const hp = new Svf();
    // An open hat needs both the slower decay and the longer render below.
    const decay = open ? 0.16 : 0.03;
    addInto(buf, toS(t), toS(open ? 0.5 : 0.12), (_i, tt) => {
      hp.process(noise(), 7500, 0.8);
      return 0.2 * vel * hp.high * Math.exp(-tt / decay);
    });
  },
  shaker(buf, t, vel = 1) {
    const hp = new Svf();
    addInto(buf, toS(t), toS(0.12), (_i, tt) => {
      hp.process(noise(), 5000, 0.6);
      return 0.12 * vel * hp.high * Math.min(1, tt / 0.012) * Math.exp(-tt / 0.035);
    });
  },
  clap(buf, t, vel = 1) {
    const bp = new Svf();
    addInto(buf, toS(t), toS(0.35), (_i, tt) => {
      bp.process(noise(), 1300, 1.4);
      let e = 0;
      // Three bursts 11 ms apart imitate several hands. Taking the maximum instead of the sum
      // keeps the envelope at 1 or below where they overlap.
      for (const d of [0, 0.011, 0.022]) if (tt >= d) e = Math.max(e, Math.exp(-(tt - d) / 0.005));
      if (tt >= 0.03) e = Math.max(e, 0.7 * Math.exp(-(tt - 0.03) / 0.1));
      return 0.7 * vel * bp.band * e;
    });
  },
  // `pitch` is a factor on both partials here, while in tom it is a frequency in Hz.
  woodblock(buf, t, vel = 1, { pitch = 1 } = {}) {
    addInto(buf, toS(t), toS(0.1), (i, tt) => {
      const v = Math.sin((TAU * 880 * pitch * i) / SR) * Math.exp(-tt / 0.028) + 0.4 * Math.sin((TAU * 2420 * pitch * i) / SR) * Math.exp(-tt / 0.012);
      return 0.25 * vel * v;
    });
  },
  tom(buf, t, vel = 1, { pitch = 110 } = {}) {
    const o = new Osc(0);
    addInto(buf, toS(t), toS(0.5), (_i, tt) => {
      const f = pitch * (1 + 0.5 * Math.exp(-tt / 0.04));
      return 0.5 * vel * (o.sine(f) * Math.exp(-tt / 0.2) + 0.15 * noise() * Math.exp(-tt / 0.01));
    });
  },
  crash(buf, t, vel = 1, { length = 1.6 } = {}) {
    const hp = new Svf();
    const bp = new Svf();
    addInto(buf, toS(t), toS(length), (_i, tt) => {
      // One noise value feeds both filters, so their outputs belong to the same sound. Drawing
      // twice would also shift the random sequence of the rest of the track.
      const n = noise();
      hp.process(n, 4500, 0.7);
      bp.process(n, 8500, 2);
      // The decay is tied to `length`, so a shorter crash fades faster. At the cut about 4% of the
      // level is left.
      const e = Math.exp(-tt / (length * 0.3)) * Math.min(1, tt / 0.002);
      return 0.13 * vel * (hp.high + 0.5 * bp.band) * e;
    });
  },
};

// ---------------------------------------------------------------------------
// Mixing

/** Freeverb-style mono reverb. A loop runs through twice so that its start hears its own end. */
function reverb(input, { loop = false, room = 0.8, damp = 0.3 } = {}) {
  const scale = SR / 44100;
  // The delays differ in length so that their echoes rarely coincide. `lp` is the state of the
  // low-pass filter inside each feedback path.
  const combs = [1116, 1188, 1277, 1356, 1422, 1491].map((n) => ({ buf: new Float32Array(Math.round(n * scale)), i: 0, lp: 0 }));
  const alls = [556, 441, 341].map((n) => ({ buf: new Float32Array(Math.round(n * scale)), i: 0 }));
  const out = new Float32Array(input.length);
  // The delay buffers keep their content between passes and the second pass overwrites `out`. The
  // loop's start therefore carries the reverb of its end.
  for (let pass = 0; pass < (loop ? 2 : 1); pass++) {
    for (let s = 0; s < input.length; s++) {
      // Scaled down because the outputs of all the combs are summed.
      const x = input[s] * 0.2;
      let y = 0;
      for (const c of combs) {
        const o = c.buf[c.i];
        // High frequencies lose more on each round than low ones, as `damp` sets. `room` is the
        // feedback gain and must stay below 1 for the sound to die away.
        c.lp = o * (1 - damp) + c.lp * damp;
        c.buf[c.i] = x + c.lp * room;
        c.i = (c.i + 1) % c.buf.length;
        y += o;
      }
      for (const a of alls) {
        // The stages run in series and smear the echoes into a denser tail. The buffer is written
        // before y is replaced, because it needs this stage's input.
        const o = a.buf[a.i];
        a.buf[a.i] = y + o * 0.5;
        a.i = (a.i + 1) % a.buf.length;
        y = o - y * 0.5;
      }
      out[s] = y;
    }
  }
  // The result is the reverb alone; callers add the dry signal themselves.
  return out;
}

/** Delay with feedback (an echo on the beat), circular for loops. */
function echo(input, delaySec, feedback, { loop = false } = {}) {
  // The delay must round to at least one sample, since the position in the line wraps at this
  // length.
  const d = toS(delaySec);
  const out = new Float32Array(input.length);
  const line = new Float32Array(d);
  let k = 0;
  const lp = new Svf();
  // The line and its position carry on from one pass to the next, so echoes from the loop's end
  // reach its start. The last pass is the one kept.
  for (let pass = 0; pass < (loop ? 3 : 1); pass++) {
    for (let s = 0; s < input.length; s++) {
      const o = line[k];
      // The old value is read before the slot is overwritten. Each repeat passes the low-pass
      // again, and with feedback 0.35 the echoes come at about 1, 0.35 and 0.12, duller each time.
      line[k] = input[s] + lp.process(o, 3000, 0.7) * feedback;
      k = (k + 1) % d;
      out[s] = o;
    }
  }
  return out;
}

function dcBlock(buf, loop = false) {
  // Places the corner of this high-pass near 20 Hz, so a constant offset goes while the bass notes
  // stay.
  const r = 1 - (TAU * 20) / SR;
  let x1 = 0;
  let y1 = 0;
  const out = new Float32Array(buf.length);
  // For a loop the second pass starts with the filter state from the loop's end. From a zero state
  // the first samples would not join up with the last.
  for (let pass = 0; pass < (loop ? 2 : 1); pass++) {
    for (let s = 0; s < buf.length; s++) {
      const y = buf[s] - x1 + r * y1;
      x1 = buf[s];
      y1 = y;
      out[s] = y;
    }
  }
  return out;
}

function rms(buf) {
  let sum = 0;
  for (const v of buf) sum += v * v;
  return Math.sqrt(sum / buf.length);
}

// Level to a loudness, round off the peaks, then a safety margin below full scale.
function master(buf, targetRms) {
  // The floor keeps a silent buffer from causing a division by zero.
  const g = targetRms / Math.max(1e-9, rms(buf));
  const knee = 0.7;
  let peak = 0;
  for (let s = 0; s < buf.length; s++) {
    let v = buf[s] * g;
    const a = Math.abs(v);
    // Levels up to 0.7 pass unchanged and anything above is bent towards 1. A sample of 1.0
    // becomes 0.7 + 0.3 * tanh(1), about 0.93, so no sample exceeds full scale.
    if (a > knee) v = Math.sign(v) * (knee + (1 - knee) * Math.tanh((a - knee) / (1 - knee)));
    buf[s] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // Scales the whole buffer so that the highest peak is 0.95. The loudness then ends up somewhat
  // under `targetRms`. The buffer is changed in place and returned.
  if (peak > 0.95) for (let s = 0; s < buf.length; s++) buf[s] *= 0.95 / peak;
  return buf;
}

// ---------------------------------------------------------------------------
// Songs

const TAIL = 4; // seconds rendered past the loop end, folded back onto its start

class Song {
  constructor({ bpm, bars }) {
    this.bpm = bpm;
    this.bars = bars;
    this.beat = 60 / bpm;
    // Four beats a bar is assumed throughout: melody, drums and chords all count on it.
    this.bar = this.beat * 4;
    // With bpm 100 and 8 bars, a beat is 0.6 s, a bar 2.4 s and the loop 19.2 s, or 846720
    // samples.
    this.length = this.bar * bars;
    this.samples = toS(this.length);
    this.buses = new Map();
  }
  bus(name) {
    // A bus is created at its first use, so a misspelt name makes a new one, which mix then
    // refuses for want of a level. The extra room holds notes that ring past the loop end.
    if (!this.buses.has(name)) this.buses.set(name, new Float32Array(this.samples + toS(TAIL)));
    return this.buses.get(name);
  }
  /**
   * Bars count from 0 and beats may be fractions: at(3, 3.25) is one sixteenth after the fourth
   * beat of the fourth bar.
   */
  at(bar, beat = 0) {
    return bar * this.bar + beat * this.beat;
  }
  /** "C G7" in a bar splits it into halves; one chord per bar entry. */
  chords(progression) {
    const out = [];
    progression.forEach((cell, bar) => {
      const names = cell.split(/\s+/);
      names.forEach((name, k) => {
        out.push({ chord: parseChord(name), bar, start: this.at(bar, (4 * k) / names.length), dur: this.bar / names.length });
      });
    });
    return out;
  }
  /** Tokens "E5:2" (note and length in units) and "-:2" (rest), from bar `startBar`. */
  melody(bus, instrument, text, { unit = 0.5, startBar = 0, transpose = 0, vel = 0.7, legato = 0.92, opts } = {}) {
    // One line a bar, so that a miscounted bar shows up at once.
    for (const [k, line] of text.trim().split('\n').entries()) {
      const units = line.trim().split(/\s+/).reduce((sum, tok) => sum + Number(tok.split(':')[1]), 0);
      // A bar holds 4 / unit units: 8 with the default half beat, 16 with a quarter beat. The bar
      // number in the message counts from 1.
      if (units !== 4 / unit) throw new Error(`melody bar ${startBar + k + 1} has ${units} units, not ${4 / unit}`);
    }
    let pos = 0;
    for (const tok of text.trim().split(/\s+/)) {
      const [name, len] = tok.split(':');
      const units = Number(len);
      if (name !== '-') {
        // Notes that start on a beat get full velocity and the others 85%. With unit 0.5 every
        // second unit is a beat, with 0.25 every fourth.
        const accent = pos % Math.round(1 / unit) === 0 ? 1 : 0.85;
        // `legato` shortens the sounding note alone; the next still starts at its written place.
        // At 100 bpm a one-unit note takes 0.3 s and sounds for 0.276 s. Undefined `opts` lets the
        // instrument's own defaults apply.
        inst[instrument](this.bus(bus), this.at(startBar, pos * unit), units * unit * this.beat * legato, parseNote(name) + transpose, vel * accent, opts);
      }
      pos += units;
    }
    const expected = (this.bars - startBar) * (4 / unit);
    // The check on each line cannot notice a missing or extra line, so the total is compared with
    // the loop as well.
    if (pos !== expected) throw new Error(`melody fills ${pos} of the loop's ${expected} units`);
    return pos;
  }
  /** 16 steps a bar: x full, o medium, g ghost, . nothing. */
  drums(bus, instrument, pattern, { bars = [...Array(this.bars).keys()], opts, swing = 0 } = {}) {
    // Spaces in a pattern are for the reader alone and do not take up a step.
    const steps = pattern.replace(/\s+/g, '');
    const levels = { x: 1, o: 0.65, g: 0.35 };
    for (const bar of bars) {
      for (let i = 0; i < steps.length; i++) {
        const v = levels[steps[i]];
        // Any character without a level is silent, not just the dot.
        if (v === undefined) continue;
        // Swing delays every second sixteenth by that fraction of a sixteenth. At 118 bpm with 0.3
        // this is about 38 ms.
        const shift = i % 2 === 1 ? swing * this.beat * 0.25 : 0;
        inst[instrument](this.bus(bus), this.at(bar, i * 0.25) + shift, v, opts);
      }
    }
  }
  /** Gain dips after each kick (the pumping of dance music). */
  pump(name, kickTimes, depth = 0.5, tau = 0.12) {
    const b = this.bus(name);
    // The kicks are repeated one loop later to cover the tail after the loop end. Once folded, the
    // tail then dips in time with the start it lands on.
    const times = [...kickTimes, ...kickTimes.map((t) => t + this.length)].sort((a, c) => a - c);
    let k = 0;
    // Far enough in the past that the dip is nil until the first kick.
    let last = -1e9;
    for (let s = 0; s < b.length; s++) {
      const t = s / SR;
      // One pass is enough because the times are sorted and k never moves back.
      while (k < times.length && times[k] <= t) last = times[k++];
      // The gain is 1 - depth at the kick and recovers from there: with depth 0.5 it is about 0.82
      // after one `tau`. This scales what the bus holds now, so call it after the bus's last note
      // and before mix.
      b[s] *= 1 - depth * Math.exp(-(t - last) / tau);
    }
  }
  /**
   * Sums the buses, each brought to its RMS level in dB (`levels`), with reverb and echo
   * sends, and folds the tail onto the start so that the loop has no seam.
   */
  mix({ levels, reverbSend = {}, echoSend = {}, echoTime = this.beat * 0.75, room = 0.8, targetRms = 0.17 }) {
    const full = new Float32Array(this.samples + toS(TAIL));
    const send = new Float32Array(full.length);
    const echoIn = new Float32Array(full.length);
    for (const [name, b] of this.buses) {
      if (!(name in levels)) throw new Error(`no level for bus ${name}`);
      // The level is measured over the loop without the tail. Each bus is brought to its target
      // whatever its raw loudness, so instrument gains matter just for the balance within one bus.
      // A level of -20 means an RMS of 0.1.
      const g = Math.pow(10, levels[name] / 20) / Math.max(1e-9, rms(b.subarray(0, this.samples)));
      const r = reverbSend[name] ?? 0;
      const e = echoSend[name] ?? 0;
      for (let s = 0; s < b.length; s++) {
        full[s] += b[s] * g;
        // The sends are taken after the bus gain, so turning a bus down lowers its reverb and echo
        // too.
        send[s] += b[s] * g * r;
        echoIn[s] += b[s] * g * e;
      }
    }
    const fold = (buf) => {
      const out = new Float32Array(this.samples);
      // Samples past the loop end wrap onto its start, where they sound when the loop repeats.
      for (let s = 0; s < buf.length; s++) out[s % this.samples] += buf[s];
      return out;
    };
    const out = fold(full);
    // The send is folded before the reverb, so the effect works on the same circular signal that
    // will be played.
    const wet = reverb(fold(send), { loop: true, room });
    const ech = echo(fold(echoIn), echoTime, 0.35, { loop: true });
    for (let s = 0; s < out.length; s++) out[s] += wet[s] + 0.5 * ech[s];
    // The offset is removed before levelling, since it would count towards the measured loudness.
    return master(dcBlock(out, true), targetRms);
  }
}

function arpeggiate(song, bus, instrument, segs, { lo, pattern, unit = 0.25, vel = 0.5, gate: g = 0.8, opts } = {}) {
  for (const seg of segs) {
    const notes = voice(seg.chord, lo);
    // The second octave lets patterns reach above the chord. Index 3 is the lowest note an octave
    // up in a triad, but the fourth chord tone in a seventh chord.
    const ext = [...notes, ...notes.map((n) => n + 12)];
    const steps = Math.round(seg.dur / (unit * song.beat));
    for (let i = 0; i < steps; i++) {
      const idx = pattern[i % pattern.length];
      // A negative entry in the pattern is a rest.
      if (idx < 0) continue;
      const accent = i % 4 === 0 ? 1 : 0.8;
      inst[instrument](song.bus(bus), seg.start + i * unit * song.beat, unit * song.beat * g, ext[idx % ext.length], vel * accent, opts);
    }
  }
}

function kickTimes(song, pattern) {
  // Takes the same pattern string as Song.drums, so pumping and kick line up. Every step but a dot
  // counts, whatever its level, and swing is not considered.
  const steps = pattern.replace(/\s+/g, '');
  const out = [];
  for (let bar = 0; bar < song.bars; bar++) for (let i = 0; i < steps.length; i++) if (steps[i] !== '.') out.push(song.at(bar, i * 0.25));
  return out;
}

// Friendly and light: electric piano, round bass, glockenspiel tune, brushed kit.
function bgmLobby() {
  const s = new Song({ bpm: 100, bars: 8 });
  const segs = s.chords(['F', 'C/E', 'Dm7', 'Bbmaj7', 'F/A', 'Gm7', 'Bb', 'C']);
  for (const seg of segs) {
    const notes = voice(seg.chord, 57);
    // Each entry is start beat, length in beats and velocity, played by every note of the chord.
    for (const [beat, len, v] of [[0, 1.4, 0.6], [1.5, 0.9, 0.45], [3, 0.9, 0.5]]) {
      for (const n of notes) inst.epiano(s.bus('keys'), seg.start + beat * s.beat, len * s.beat, n, v);
    }
    const root = bassNote(seg.chord, 36);
    inst.bass(s.bus('bass'), seg.start, s.beat * 1.8, root, 0.8, { bright: 0.2 });
    inst.bass(s.bus('bass'), seg.start + 2 * s.beat, s.beat * 1.4, root + 7, 0.65, { bright: 0.2 });
    // The pick-up into the next bar alternates: 9 semitones above the bass note in even bars
    // counted from 0, and 4 in odd ones.
    inst.bass(s.bus('bass'), seg.start + 3.5 * s.beat, s.beat * 0.45, root + (seg.bar % 2 ? 4 : 9), 0.5, { bright: 0.2 });
  }
  s.melody('lead', 'bell', `
    C5:1 F5:1 A5:2 G5:1 F5:1 G5:2
    G5:3 E5:1 C5:4
    D5:1 F5:1 A5:2 C6:2 A5:2
    G5:2 F5:2 D5:4
    C5:1 F5:1 A5:2 G5:1 F5:1 A5:2
    Bb5:3 A5:1 G5:2 F5:2
    D5:2 F5:2 Bb5:2 A5:2
    G5:4 E5:2 -:2`, { vel: 0.6 });
  s.drums('drums', 'kick', 'x....... x.o.....', { opts: { tight: 0.8 } });
  s.drums('drums', 'rim', '....x.......x...');
  s.drums('drums', 'shaker', 'g.o.g.o.g.o.g.ox');
  return s.mix({ levels: { keys: -18, bass: -17, lead: -17, drums: -21 }, reverbSend: { keys: 0.5, lead: 0.7, drums: 0.2 }, echoSend: { lead: 0.25 } });
}

// Playful: oom-pah tuba bass, pizzicato off-beats, xylophone tune with chromatic steps, woodblocks.
function bgmComic() {
  const s = new Song({ bpm: 116, bars: 8 });
  const segs = s.chords(['C', 'Am', 'Dm7', 'G7', 'C', 'A7', 'Dm7 G7', 'C G7']);
  for (const seg of segs) {
    // A bar with two chords gives segments of two beats, so each plays one bass note and one
    // chord.
    const beats = Math.round(seg.dur / s.beat);
    const root = bassNote(seg.chord, 36);
    for (let b = 0; b < beats; b++) {
      const t = seg.start + b * s.beat;
      // After the first beat the bass takes the fifth, dropped an octave if it would reach 48.
      // From G at 43 it goes to 38 instead of 50; from C at 36 it goes up to 43.
      if (b % 2 === 0) inst.bass(s.bus('bass'), t, s.beat * 0.45, b === 0 ? root : root + 7 - (root + 7 >= 48 ? 12 : 0), 0.85, { bright: 0.6, decay: 0.15 });
      else for (const n of voice(seg.chord, 60)) inst.pizz(s.bus('keys'), t, s.beat * 0.3, n, 0.55);
    }
  }
  s.melody('lead', 'marimba', `
    E5:1 G5:1 -:1 E5:1 C5:1 D5:1 E5:2
    A5:1 -:1 A5:1 G#5:1 A5:1 C6:1 A5:2
    F5:1 -:1 F5:1 E5:1 D5:1 F5:1 A5:2
    G5:1 F5:1 E5:1 D5:1 B4:2 G4:2
    E5:1 G5:1 -:1 E5:1 C6:1 B5:1 C6:2
    C#6:1 -:1 A5:1 G5:1 E5:1 G5:1 A5:2
    F5:1 A5:1 D6:2 B5:1 G5:1 F5:2
    C5:2 G4:2 -:1 D5:1 D#5:1 -:1`, { vel: 0.8, legato: 0.6 });
  s.drums('drums', 'kick', 'x.......o.......', { opts: { tight: 0.6 } });
  s.drums('drums', 'woodblock', '..o...g...o...gx', { opts: { pitch: 1 } });
  // A second, lower woodblock line at 660 Hz against 880. Lines on one bus are summed and share
  // that bus's level in mix.
  s.drums('drums', 'woodblock', '......x.......x.', { opts: { pitch: 0.75 } });
  s.drums('drums', 'shaker', 'g.g.g.g.g.g.g.g.');
  return s.mix({ levels: { keys: -20, bass: -17, lead: -16, drums: -20 }, reverbSend: { keys: 0.3, lead: 0.4, drums: 0.15 }, room: 0.7 });
}

// Energetic: four-on-the-floor, driving octave bass, square arpeggio, saw lead.
function bgmChallenge() {
  const s = new Song({ bpm: 140, bars: 16 });
  const segs = s.chords(['Em', 'C', 'G', 'D', 'Em', 'C', 'G', 'D', 'C', 'D', 'Bm', 'Em', 'Am', 'C', 'D', 'B7']);
  for (const seg of segs) {
    const root = bassNote(seg.chord, 33);
    for (let i = 0; i < 8; i++) inst.bass(s.bus('bass'), seg.start + i * s.beat * 0.5, s.beat * 0.4, root + (i % 2 ? 12 : 0), 0.85, { bright: 0.7, decay: 0.2 });
    for (const n of voice(seg.chord, 55)) inst.pad(s.bus('pad'), seg.start, seg.dur, n, 0.6, { cutoff: 1800, attack: 0.05, release: 0.2 });
  }
  // Eight sixteenths, so the figure runs twice in each bar.
  arpeggiate(s, 'arp', 'pluck', segs, { lo: 64, pattern: [0, 1, 2, 3, 2, 1, 0, 2], vel: 0.5, opts: { tone: 0.6 } });
  s.melody('lead', 'lead', `
    E5:2 G5:2 B5:3 A5:1
    G5:2 E5:1 G5:1 C6:2 B5:2
    D6:3 B5:1 G5:2 A5:2
    F#5:4 A5:2 D5:2
    E5:2 G5:2 B5:3 D6:1
    E6:2 D6:1 C6:1 B5:2 G5:2
    B5:2 A5:1 G5:1 D5:2 G5:2
    F#5:6 -:2
    E5:1 E5:1 G5:2 E5:1 G5:1 C6:2
    D6:2 C6:1 B5:1 A5:4
    B5:2 D6:2 F#6:2 D6:2
    E6:4 B5:2 G5:2
    A5:2 C6:2 E6:2 C6:2
    G5:2 C6:2 E6:2 G6:2
    F#6:3 E6:1 D6:2 A5:2
    D#6:2 F#6:2 B5:2 A5:2`, { transpose: -12, vel: 0.75, opts: { wave: 'saw', cutoff: 5 } });
  // Kept in a variable because the drum line and both pump calls must use the same pattern.
  const kick = 'x...x...x...x...';
  s.drums('drums', 'kick', kick);
  s.drums('drums', 'snare', '....x.......x...');
  // Bars count from 0, so this adds two ghost notes at the end of the eighth and sixteenth bars,
  // on top of the line above.
  s.drums('drums', 'snare', '....x.......x.gg', { bars: [7, 15] });
  s.drums('drums', 'hat', 'g.o.g.o.g.o.g.o.');
  s.drums('drums', 'hat', '..x...x...x...x.', { opts: { open: true } });
  inst.crash(s.bus('drums'), 0, 0.8);
  inst.crash(s.bus('drums'), s.at(8), 0.8);
  s.pump('pad', kickTimes(s, kick), 0.5);
  s.pump('bass', kickTimes(s, kick), 0.35, 0.08);
  return s.mix({ levels: { pad: -22, bass: -16, arp: -22, lead: -18, drums: -14 }, reverbSend: { pad: 0.3, arp: 0.3, lead: 0.35, drums: 0.1 }, echoSend: { arp: 0.2 } });
}

// Groovy: syncopated funk bass, organ stabs, clap backbeat, sixteenth hats.
function bgmDance() {
  const s = new Song({ bpm: 118, bars: 8 });
  const segs = s.chords(['Am7', 'D9', 'Am7', 'D9', 'Cmaj7', 'G', 'Fmaj7', 'E7']);
  // Each entry is the sixteenth step, the semitones above the bass note and the velocity.
  const bassSteps = [[0, 0, 0.9], [3, 0, 0.6], [6, 12, 0.8], [8, 0, 0.85], [10, 10, 0.6], [11, 12, 0.7], [14, 7, 0.75]];
  for (const seg of segs) {
    const root = bassNote(seg.chord, 33);
    for (const [st, iv, v] of bassSteps) inst.bass(s.bus('bass'), seg.start + st * 0.25 * s.beat, s.beat * 0.22, root + iv, v, { bright: 0.9, decay: 0.1 });
    for (const st of [2, 7, 10]) for (const n of voice(seg.chord, 60)) inst.organ(s.bus('keys'), seg.start + st * 0.25 * s.beat, s.beat * 0.2, n, st === 7 ? 0.75 : 0.55);
    for (const n of voice(seg.chord, 55)) inst.pad(s.bus('pad'), seg.start, seg.dur, n, 0.35, { cutoff: 1100, attack: 0.2 });
  }
  s.melody('lead', 'pluck', `
    -:2 E5:2 G5:2 A5:4 G5:2 E5:2 -:2
    -:2 F#5:2 A5:2 C6:3 A5:1 -:6
    -:2 E5:2 G5:2 A5:2 C6:2 D6:2 C6:2 A5:2
    E6:3 D6:1 C6:2 A5:2 -:8
    -:2 G5:2 B5:2 E6:4 D6:2 B5:2 -:2
    -:2 D6:2 B5:2 G5:4 A5:2 B5:2 -:2
    C6:3 A5:1 -:2 F5:2 A5:2 C6:2 E6:4
    D6:2 B5:2 G#5:4 E5:4 -:4`, { unit: 0.25, vel: 0.7, legato: 0.8, opts: { tone: 0.8 } });
  const kick = 'x.....x...x.....';
  s.drums('drums', 'kick', kick);
  s.drums('drums', 'clap', '....x.......x...');
  // The ghost notes sit on the odd steps, so they alone are delayed by the swing; the open hat
  // below uses even steps and stays straight.
  s.drums('drums', 'hat', 'ogxgogxgogxgogxg', { swing: 0.3 });
  s.drums('drums', 'hat', '..o.......o.....', { opts: { open: true } });
  s.pump('pad', kickTimes(s, kick), 0.4);
  return s.mix({ levels: { keys: -20, bass: -16, pad: -24, lead: -19, drums: -15 }, reverbSend: { keys: 0.25, pad: 0.3, lead: 0.35, drums: 0.1 }, echoSend: { lead: 0.3 } });
}

// Tense and driving: pulsing sixteenth bass, staccato string ostinato, brass line, toms.
function bgmPk() {
  const s = new Song({ bpm: 150, bars: 16 });
  const segs = s.chords(['Dm', 'Bb', 'Gm', 'A', 'Dm', 'Bb', 'Gm', 'A', 'Dm', 'Dm/C', 'Bb', 'A', 'Gm', 'Bb', 'A', 'A7']);
  for (const seg of segs) {
    const root = bassNote(seg.chord, 33);
    // Sixteenths with an accent on each beat. Steps 6 and 14 jump up an octave.
    for (let i = 0; i < 16; i++) inst.bass(s.bus('bass'), seg.start + i * 0.25 * s.beat, s.beat * 0.18, root + (i % 8 === 6 ? 12 : 0), i % 4 === 0 ? 0.9 : 0.6, { bright: 0.8, decay: 0.05 });
    for (const n of voice(seg.chord, 50)) inst.pad(s.bus('pad'), seg.start, seg.dur, n, 0.5, { cutoff: 900, attack: 0.1 });
  }
  arpeggiate(s, 'arp', 'strings', segs, { lo: 62, pattern: [0, 1, 2, 1, 3, 1, 2, 1], vel: 0.6, gate: 0.5 });
  s.melody('lead', 'brass', `
    D5:3 A4:1 D5:2 F5:2
    F5:3 D5:1 F5:2 Bb5:2
    A5:2 G5:2 D5:2 Bb4:2
    C#5:4 E5:2 A4:2
    D5:3 A4:1 D5:2 F5:2
    G5:3 F5:1 D5:2 F5:2
    Bb5:2 A5:2 G5:2 F5:2
    E5:6 -:2
    A5:2 A5:1 A5:1 Bb5:2 A5:2
    G5:2 F5:2 E5:2 F5:2
    D5:4 F5:2 Bb5:2
    A5:4 C#5:4
    D5:2 G5:2 Bb5:2 D6:2
    C6:2 Bb5:2 A5:2 F5:2
    E5:2 A5:2 C#6:2 E6:2
    G5:2 E5:2 C#5:2 A4:2`, { transpose: -12, vel: 0.85, legato: 0.85 });
  s.drums('drums', 'kick', 'x.....x.x.......');
  s.drums('drums', 'snare', '....x.......x...');
  s.drums('drums', 'hat', 'xgogxgogxgogxgog');
  for (const bar of [3, 7, 11, 15]) {
    // Four sixteenths on the last beat of every fourth bar, falling from about 127 Hz to 77 Hz.
    [165, 140, 120, 100].forEach((p, k) => inst.tom(s.bus('drums'), s.at(bar, 3 + k * 0.25), 0.8, { pitch: p / 1.3 }));
  }
  inst.crash(s.bus('drums'), 0, 0.7);
  inst.crash(s.bus('drums'), s.at(8), 0.7);
  return s.mix({ levels: { pad: -22, bass: -16, arp: -20, lead: -18, drums: -14 }, reverbSend: { pad: 0.3, arp: 0.25, lead: 0.3, drums: 0.12 } });
}

// Workout 1 (G major, 128): house pulse, off-beat bass, pumping chords, pluck hook.
function bgmFitness1() {
  const s = new Song({ bpm: 128, bars: 16 });
  const prog = ['G', 'D', 'Em', 'C'];
  const segs = s.chords([...prog, ...prog, ...prog, ...prog]);
  for (const seg of segs) {
    const root = bassNote(seg.chord, 38);
    // The added half beat puts every bass note between two kicks, so the two do not cover each
    // other.
    for (let b = 0; b < 4; b++) inst.bass(s.bus('bass'), seg.start + (b + 0.5) * s.beat, s.beat * 0.4, root, 0.85, { bright: 0.6, decay: 0.1 });
    // The chord is struck anew on each beat with a 10 ms attack, and the pump below then shapes
    // it.
    for (const n of voice(seg.chord, 59)) for (let b = 0; b < 4; b++) inst.pad(s.bus('pad'), seg.start + b * s.beat, s.beat * 0.9, n, 0.55, { cutoff: 2200, attack: 0.01, release: 0.1 });
  }
  s.melody('lead', 'pluck', `
    B5:2 D6:2 B5:1 A5:1 G5:2
    A5:2 F#5:2 D5:2 A5:2
    G5:2 B5:2 E6:2 D6:2
    C6:3 B5:1 G5:2 E5:2
    B5:2 D6:2 B5:1 A5:1 G5:2
    A5:2 F#5:2 D5:2 A5:2
    G5:2 B5:2 E6:2 D6:2
    E5:2 G5:2 C6:2 D6:2
    D6:2 D6:1 B5:1 D6:2 G6:2
    F#6:2 E6:1 D6:1 A5:4
    B5:2 E6:2 G6:2 E6:2
    G6:3 E6:1 C6:2 E6:2
    D6:2 B5:2 G5:2 B5:2
    A5:2 D6:2 F#6:2 A5:2
    G5:2 F#5:2 E5:2 B4:2
    C5:4 D5:4`, { transpose: -12, vel: 0.8, legato: 0.7 });
  const kick = 'x...x...x...x...';
  s.drums('drums', 'kick', kick);
  s.drums('drums', 'clap', '....x.......x...');
  s.drums('drums', 'hat', '..x...x...x...x.', { opts: { open: true } });
  s.drums('drums', 'shaker', 'gogxgogxgogxgogx');
  inst.crash(s.bus('drums'), 0, 0.7);
  inst.crash(s.bus('drums'), s.at(8), 0.7);
  // The pad drops to a quarter of its level at each kick. A beat lasts about 0.47 s, so with tau
  // 0.1 it has recovered before the next one.
  s.pump('pad', kickTimes(s, kick), 0.75, 0.1);
  return s.mix({ levels: { pad: -19, bass: -16, lead: -18, drums: -14 }, reverbSend: { pad: 0.25, lead: 0.3, drums: 0.08 }, echoSend: { lead: 0.3 } });
}

// Workout 2 (B flat major, 122): disco octave bass, electric piano, brass answers.
function bgmFitness2() {
  const s = new Song({ bpm: 122, bars: 16 });
  const segs = s.chords(['Bb', 'Gm', 'Eb', 'F', 'Bb', 'Gm', 'Cm7', 'F', 'Eb', 'F', 'Dm7', 'Gm7', 'Eb', 'F', 'Gm', 'F']);
  for (const seg of segs) {
    const root = bassNote(seg.chord, 34);
    for (let i = 0; i < 8; i++) inst.bass(s.bus('bass'), seg.start + i * 0.5 * s.beat, s.beat * 0.3, root + (i % 2 ? 12 : 0), i % 2 ? 0.65 : 0.85, { bright: 0.7, decay: 0.12 });
    for (const [beat, len] of [[0.5, 0.4], [1.5, 0.4], [2.5, 0.4], [3.25, 0.5]]) for (const n of voice(seg.chord, 58)) inst.epiano(s.bus('keys'), seg.start + beat * s.beat, len * s.beat, n, 0.5);
  }
  s.melody('lead', 'brass', `
    F5:2 Bb5:2 D6:2 C6:2
    Bb5:3 A5:1 G5:2 D5:2
    Eb5:2 G5:2 Bb5:2 G5:2
    A5:4 C6:2 A5:2
    F5:2 Bb5:2 D6:2 F6:2
    Eb6:2 D6:2 Bb5:2 G5:2
    G5:2 Bb5:2 Eb6:2 D6:2
    C6:4 -:2 A5:2
    Bb5:2 G5:2 Eb5:2 G5:2
    A5:2 C6:2 F6:2 C6:2
    D6:2 C6:2 A5:2 F5:2
    G5:4 Bb5:2 D6:2
    Eb6:3 D6:1 C6:2 Bb5:2
    C6:3 Bb5:1 A5:2 F5:2
    G5:2 Bb5:2 D6:2 G6:2
    F6:2 Eb6:2 C6:2 A5:2`, { transpose: -12, vel: 0.8, legato: 0.75 });
  s.drums('drums', 'kick', 'x...x...x...x...');
  s.drums('drums', 'snare', '....x.......x...');
  // The clap doubles the snare in the second half of the loop, bars 8 to 15 counted from 0.
  s.drums('drums', 'clap', '....x.......x...', { bars: [...Array(16).keys()].filter((b) => b >= 8) });
  s.drums('drums', 'hat', 'gxgogxgogxgogxgo', { swing: 0.2 });
  s.drums('drums', 'hat', '..o...o...o...o.', { opts: { open: true } });
  inst.crash(s.bus('drums'), 0, 0.7);
  return s.mix({ levels: { keys: -19, bass: -16, lead: -18, drums: -14 }, reverbSend: { keys: 0.3, lead: 0.3, drums: 0.1 }, echoSend: { keys: 0.1 } });
}

// Workout 3 (E major, 136): driving rock-pop, chugging synth chords, saw lead, tom fills.
function bgmFitness3() {
  const s = new Song({ bpm: 136, bars: 16 });
  const segs = s.chords(['E', 'B', 'C#m', 'A', 'E', 'B', 'C#m', 'A', 'A', 'B', 'G#m', 'C#m', 'A', 'B', 'E', 'Bsus4 B']);
  for (const seg of segs) {
    const root = bassNote(seg.chord, 40);
    // Gives 8 steps for a whole bar and 4 for each half of the last one, "Bsus4 B".
    const steps = Math.round(seg.dur / (0.5 * s.beat));
    for (let i = 0; i < steps; i++) {
      const t = seg.start + i * 0.5 * s.beat;
      inst.bass(s.bus('bass'), t, s.beat * 0.4, root, i % 2 ? 0.7 : 0.9, { bright: 0.8, decay: 0.1 });
      for (const n of voice(seg.chord, 56)) inst.pluck(s.bus('keys'), t, s.beat * 0.35, n, i % 2 ? 0.35 : 0.5, { tone: 0.4 });
    }
  }
  s.melody('lead', 'lead', `
    G#5:2 B5:2 E6:2 B5:2
    D#6:2 B5:2 F#5:4
    E5:2 G#5:2 C#6:2 B5:2
    C#6:3 B5:1 A5:2 E5:2
    G#5:2 B5:2 E6:2 F#6:2
    D#6:3 C#6:1 B5:4
    C#6:2 E6:2 G#6:2 E6:2
    C#6:4 B5:2 A5:2
    A5:2 C#6:2 E6:4
    D#6:2 F#6:2 B5:4
    B5:2 D#6:2 G#6:4
    G#6:2 E6:2 C#6:4
    C#6:2 E6:2 A6:2 E6:2
    F#6:2 D#6:2 B5:4
    E6:2 B5:2 G#5:2 B5:2
    F#5:4 A5:2 B5:2`, { transpose: -12, vel: 0.75, opts: { wave: 'saw', cutoff: 4 } });
  s.drums('drums', 'kick', 'x.....x.x.......');
  s.drums('drums', 'snare', '....x.......x...');
  s.drums('drums', 'hat', 'x.o.x.o.x.o.x.o.');
  // Four toms half a beat apart fill the second half of these bars, falling from about 136 Hz to
  // 79 Hz.
  for (const bar of [7, 15]) [190, 160, 130, 110].forEach((p, k) => inst.tom(s.bus('drums'), s.at(bar, 2 + k * 0.5), 0.85, { pitch: p / 1.4 }));
  inst.crash(s.bus('drums'), 0, 0.8);
  inst.crash(s.bus('drums'), s.at(8), 0.8);
  return s.mix({ levels: { keys: -19, bass: -16, lead: -18, drums: -14 }, reverbSend: { keys: 0.2, lead: 0.3, drums: 0.1 }, echoSend: { lead: 0.2 } });
}

// ---------------------------------------------------------------------------
// Effects (each under two seconds)

class Fx {
  constructor(seconds) {
    this.length = seconds;
    // Sounds added to `wet` also feed the reverb, those in `dry` do not. Neither has room past the
    // stated length.
    this.dry = new Float32Array(toS(seconds));
    this.wet = new Float32Array(toS(seconds));
  }
  finish({ reverbMix = 0.6, targetRms = 0.14 } = {}) {
    // A single pass, because an effect plays once and must not start with the reverb of its own
    // end.
    const verb = reverb(this.wet);
    const out = new Float32Array(this.dry.length);
    for (let s = 0; s < out.length; s++) out[s] = this.dry[s] + this.wet[s] + reverbMix * verb[s];
    const fade = toS(0.15);
    // Fades the last 0.15 s down to exactly 0 at the final sample, so reverb still ringing is not
    // cut with a click.
    for (let k = 0; k < fade; k++) out[out.length - 1 - k] *= k / fade;
    const onset = toS(0.002);
    for (let k = 0; k < onset; k++) out[k] *= k / onset;
    return master(dcBlock(out), targetRms);
  }
}

// Hammer taps on wood and metal, a whoosh, then sparkles.
function sfxBuildingRepair() {
  const fx = new Fx(1.6);
  // Start time and strength of each tap.
  for (const [t, v] of [[0, 1], [0.2, 0.85], [0.4, 1]]) {
    addInto(fx.dry, toS(t), toS(0.35), (i, tt) => {
      const thump = Math.sin((TAU * (150 + 120 * Math.exp(-tt / 0.01)) * i) / SR) * Math.exp(-tt / 0.05);
      const ring = (0.35 * Math.sin((TAU * 1230 * i) / SR) + 0.25 * Math.sin((TAU * 2870 * i) / SR) + 0.15 * Math.sin((TAU * 4150 * i) / SR)) * Math.exp(-tt / 0.09);
      return 0.5 * v * (thump + ring + 0.5 * noise() * Math.exp(-tt / 0.006));
    });
  }
  const bp = new Svf();
  addInto(fx.wet, toS(0.5), toS(0.6), (_i, tt) => {
    // The band rises exponentially from 400 Hz to 4800 Hz over 0.6 s, while the half sine below
    // starts and ends the whoosh at silence.
    bp.process(noise(), 400 * Math.pow(12, tt / 0.6), 1.8);
    return 0.5 * bp.band * Math.sin((Math.PI * tt) / 0.6);
  });
  // Six bells 70 ms apart, from 0.75 s to 1.1 s, each a little louder than the last.
  [96, 100, 103, 108, 112, 115].forEach((m, k) => inst.bell(fx.wet, 0.75 + k * 0.07, 0.12, m - 12, 0.45 + 0.05 * k));
  return fx.finish({ reverbMix: 0.7 });
}

// A rising arpeggio that lands on a bright chord.
function sfxUpgradeSuccess() {
  const fx = new Fx(1.9);
  ['C5', 'E5', 'G5', 'C6', 'E6', 'G6'].forEach((n, k) => {
    // The sixth note starts at 0.375 s, shortly before the chord at 0.48 s.
    inst.bell(fx.wet, k * 0.075, 0.15, parseNote(n), 0.6 + 0.05 * k);
    inst.pluck(fx.dry, k * 0.075, 0.1, parseNote(n) - 12, 0.5);
  });
  for (const n of ['C5', 'E5', 'G5', 'C6']) inst.brass(fx.wet, 0.48, 0.75, parseNote(n), 0.7);
  inst.bell(fx.wet, 0.48, 0.6, parseNote('C7'), 0.5);
  inst.crash(fx.dry, 0.48, 0.35, { length: 1.2 });
  return fx.finish({ reverbMix: 0.6 });
}

// "Ta-ta-ta taaa": a short brass victory call over a snare roll.
function sfxPkWin() {
  const fx = new Fx(1.9);
  // Note, start and length in seconds. The last one starts at 0.72 s, where the pad, kick and
  // crash below join it.
  const notes = [['G4', 0, 0.1], ['C5', 0.12, 0.1], ['E5', 0.24, 0.1], ['G5', 0.36, 0.2], ['E5', 0.6, 0.1], ['G5', 0.72, 0.8]];
  for (const [n, t, d] of notes) {
    inst.brass(fx.wet, t, d, parseNote(n), 0.85);
    inst.brass(fx.wet, t, d, parseNote(n) - 12, 0.5);
  }
  for (const n of ['C4', 'E4', 'G4']) inst.pad(fx.wet, 0.72, 0.8, parseNote(n), 0.8, { cutoff: 2000, attack: 0.02, release: 0.2 });
  // Eight hits 45 ms apart that grow from velocity 0.12 to 0.4.
  for (let k = 0; k < 8; k++) inst.snare(fx.dry, k * 0.045, 0.12 + 0.04 * k);
  inst.kick(fx.dry, 0.72, 0.9);
  inst.crash(fx.dry, 0.72, 0.5, { length: 1.1 });
  return fx.finish({ reverbMix: 0.5, targetRms: 0.15 });
}

// Gentle descending "wah wah wah waaah" on a muted horn.
function sfxPkLose() {
  const fx = new Fx(1.9);
  const notes = [['G4', 0, 0.22], ['F#4', 0.28, 0.22], ['F4', 0.56, 0.22], ['E4', 0.84, 0.8]];
  for (const [n, t, d] of notes) {
    const f = mtof(parseNote(n));
    const o = new Osc(0);
    const lfo = new Osc(0);
    const flt = new Svf();
    addInto(fx.wet, toS(t), toS(d + 0.3), (_i, tt) => {
      // Opens the filter along a smooth curve over 0.2 s, from 1.2 to 4.2 times the pitch.
      const wah = 0.5 - 0.5 * Math.cos(Math.min(1, tt / 0.2) * Math.PI);
      // Just the last note is longer than 0.5 s, so it alone gets vibrato and a filter that closes
      // again.
      const vib = d > 0.5 ? 1 + 0.012 * Math.min(1, tt / 0.3) * lfo.sine(4.5) : 1;
      const fc = f * (1.2 + 3 * wah * (d > 0.5 ? 0.5 + 0.5 * Math.exp(-tt / 0.4) : 1));
      return 0.35 * flt.process(o.saw(f * vib), fc, 1.5) * gate(tt, d, 0.03, 0.1);
    });
  }
  for (const n of ['A3', 'C4', 'E4']) inst.pad(fx.wet, 0.84, 0.7, parseNote(n), 0.5, { cutoff: 900, attack: 0.1, release: 0.25 });
  return fx.finish({ reverbMix: 0.5, targetRms: 0.11 });
}

// ---------------------------------------------------------------------------

const TRACKS = {
  bgm_lobby: bgmLobby,
  bgm_comic: bgmComic,
  bgm_challenge: bgmChallenge,
  bgm_dance: bgmDance,
  bgm_pk: bgmPk,
  bgm_fitness_1: bgmFitness1,
  bgm_fitness_2: bgmFitness2,
  bgm_fitness_3: bgmFitness3,
  sfx_building_repair: sfxBuildingRepair,
  sfx_upgrade_success: sfxUpgradeSuccess,
  sfx_pk_win: sfxPkWin,
  sfx_pk_lose: sfxPkLose,
};

function encode(samples, path) {
  // Four bytes per sample: little-endian 32-bit floats on one channel. The sox arguments below
  // describe this layout, as raw input has no header, so both must change together.
  const pcm = Buffer.alloc(samples.length * 4);
  for (let s = 0; s < samples.length; s++) pcm.writeFloatLE(samples[s], s * 4);
  const common = ['-R', '-t', 'raw', '-r', String(SR), '-e', 'floating-point', '-b', '32', '-c', '1', '-L', '-'];
  const res = spawnSync('sox', [...common, '-C', VORBIS_QUALITY, path], { input: pcm });
  // `error` means sox could not be started, while a non-zero status means it ran and failed.
  // Either one stops the script.
  if (res.error) throw new Error(`sox is needed to encode (apt-get install sox libsox-fmt-all): ${res.error.message}`);
  if (res.status !== 0) throw new Error(`sox failed for ${path}: ${res.stderr}`);
  if (process.env.KV_WAV) spawnSync('sox', [...common, '-b', '16', `/tmp/${path.split('/').pop().replace('.ogg', '.wav')}`], { input: pcm });
}

const wanted = process.argv.slice(2);
mkdirSync(OUT_DIR, { recursive: true });
let total = 0;
for (const [name, make] of Object.entries(TRACKS)) {
  // With no names given, every track is made. A name that matches no track has no effect.
  if (wanted.length && !wanted.includes(name)) continue;
  // Seeding from the name gives each track its own noise, the same in a full run or alone.
  // Renaming a track changes its samples.
  rand = mulberry32(hashSeed(name));
  const samples = make();
  const path = join(OUT_DIR, `${name}.ogg`);
  encode(samples, path);
  // encode waits for sox to finish, so the file is complete when its size is read.
  const size = statSync(path).size;
  total += size;
  console.log(`${name}.ogg  ${(samples.length / SR).toFixed(2)} s  ${(size / 1024).toFixed(1)} KiB`);
}
console.log(`total ${(total / 1024).toFixed(1)} KiB`);
