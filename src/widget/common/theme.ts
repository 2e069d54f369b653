// The look every screen and every generated picture is built from. Screens take a
// colour by its role (`color.text`), never by its hex; a colour, size or text that a
// screen must have exactly keeps a named constant of its own in that screen.
// Only type imports here: scripts/gen_art.mjs loads this file without a bundler.
import type { CSSProperties } from 'react';

/** The named hues the roles below and the art generators draw from. */
export const hue = {
  orange: '#FF7A45',
  coral: '#FF5A5F',
  amber: '#FFB547',
  sun: '#FFD75E',
  sky: '#3BA7FF',
  blue: '#2C6BE6',
  deep: '#1B3A9E',
  violet: '#7B6CFF',
  mint: '#2ED3A5',
  teal: '#14A98A',
  navy: '#1F2A44',
  slate: '#8A96AD',
  mist: '#C9D6EA',
  soft: '#F4F7FB',
  white: '#FFFFFF',
  red: '#F5454F',
  skin: '#FFD3B6',
  skinShade: '#F2B794',
  tangerine: '#FF8A34',
  /** Tints of a pink accent: behind a picture still loading, under a spinner's arc. */
  blush: '#FFF1F4',
  petal: '#FBD3DD',
} as const;

export const color = {
  /** Behind a page's content. */
  ground: hue.soft,
  /** The night blue behind the rope search. */
  groundDeep: hue.deep,
  /** Cards, panels and dialogs. */
  card: hue.white,
  /** A grey tile standing on a card. */
  tile: hue.soft,
  /** Where a picture has not arrived. */
  placeholder: '#E3EEFB',
  text: hue.navy,
  /** Secondary text; 4.5:1 on card and ground. */
  textMuted: '#5F6B85',
  /** Chevrons and other marks that must not compete with text. */
  textFaint: '#9AA3B5',
  /** Text on the accent, on a deep ground or on a picture. */
  textInverse: hue.white,
  accent: hue.blue,
  /** Destructive actions and failures, readable as text on a card. */
  danger: '#D93636',
  divider: '#E8EBF1',
  /** A small notice badge over a picture. */
  badge: hue.tangerine,
  /** Where a screen must be plain white or black. */
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorRole = keyof typeof color;

/** The game's cartoon space world: night chrome, a cyan glow, and one hue per planet. */
export const gameHue = {
  night: '#0B1538',
  navy: '#16265E',
  indigo: '#2C3E93',
  cyan: '#35D6F5',
  aqua: '#A8F3FF',
  gold: '#FFC93C',
  /** The milestone track's figures, and its fill from lime to leaf. */
  paleGold: '#FFE7A3',
  lime: '#D8F26A',
  leaf: '#9BE15D',
  challenge: '#7E57C2',
  dance: '#8E5FD6',
  explore: '#26A69A',
  study: '#42A5F5',
  family: '#EC407A',
  health: '#66BB6A',
  /** The outline of the game's figures and lettering. */
  ink: '#1A1F4A',
  /** The blues of the game's small badges, light edge to deep end. */
  ice: '#9FD8FF',
  royal: '#2F6FE0',
  cobalt: '#1E4AB0',
  /** Dark brown lettering on an amber tag. */
  umber: '#5A2E0E',
} as const;

/** Roles on the game's screens. */
export const gameColor = {
  /** Behind a game page before its picture is in, and behind the comic's panels. */
  ground: gameHue.night,
  /** Text over the game's art. */
  text: hue.white,
  /** Buttons and bars that glow on the night ground. */
  accent: gameHue.cyan,
  /** Figures that must stand out in a game readout (the explored percent). */
  highlight: gameHue.gold,
  /** Text on the game's light plates (the robot's speech bubble). */
  textOnLight: hue.navy,
  /** The shadow that keeps white game text readable over busy art. */
  textShadow: 'rgba(11,21,56,.75)',
  /** The ink outline round lettering drawn as in the game's art (the planets' name plates). */
  textOutline: gameHue.ink,
  /** A badge over the game's art (today's count): its edge and its ground, deep enough at the light end for white text at 4.5:1. */
  badgeEdge: gameHue.ice,
  badgeGround: `linear-gradient(180deg, ${gameHue.royal} 0%, ${gameHue.cobalt} 100%)`,
  /** A tag marking something done (a reward claimed): amber with dark lettering. */
  tag: hue.amber,
  tagText: gameHue.umber,
} as const;

/** The sleep mat's calm night tones. */
export const sleepHue = {
  /** The moon's halo and the soft ground of the sleep pictures. */
  lavender: '#EDECFE',
  /** Night violet: the report button, chosen marks, links. */
  violet: '#7058E2',
  /** The deep end of the violet gradients. */
  dusk: '#5640C8',
  /** The moon's gold. */
  moon: '#F3C569',
  /** Starlight rings on the moon. */
  starlight: '#E8C97E',
} as const;

/** Roles on the sleep mat's screens (their grounds and fixed colours are the screens' own). */
export const sleepColor = {
  accent: sleepHue.violet,
  accentDeep: sleepHue.dusk,
  /** A faint violet tile standing on a card: step numbers, icon discs. */
  tile: '#F1EFFD',
} as const;

export const fontSize = {
  '2xs': 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  '2xl': 18,
  '3xl': 20,
  '4xl': 22,
  '5xl': 26,
} as const;

/** Text styles by role; a screen spreads one and adds its colour. */
export const type = {
  pageTitle: { fontSize: fontSize['2xl'], fontWeight: 600 },
  heading: { fontSize: fontSize.xl, fontWeight: 700, lineHeight: '24px' },
  dialogTitle: { fontSize: fontSize['2xl'], fontWeight: 700 },
  bodyStrong: { fontSize: fontSize.base, fontWeight: 700 },
  body: { fontSize: fontSize.base },
  label: { fontSize: fontSize.md },
  caption: { fontSize: fontSize.sm },
  footnote: { fontSize: fontSize.xs },
  button: { fontSize: fontSize.lg, fontWeight: 600 },
  stat: { fontSize: fontSize['4xl'], fontWeight: 700 },
} as const satisfies Record<string, CSSProperties>;

export const space = { '2xs': 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, '2xl': 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 20, '2xl': 24, full: 999 } as const;

export type Space = keyof typeof space;
export type Radius = keyof typeof radius;

/**
 * The sleep report's night screen. The chart colours, the muted grey #6C7496 and the
 * empty chart box #26344A are the report's own; ground and cards are dark enough for
 * that grey to read on them, and our own secondary text keeps 4.5:1 on both.
 */
export const nightColor = {
  ground: '#0B1026',
  card: '#161D3B',
  /** A box set into a card: the hypnogram's, the member panel's highlighted row. */
  inset: '#10173A',
  /** The member panel, above the cards. */
  panel: '#1F2850',
  text: hue.white,
  /** Our own secondary text. */
  textSoft: '#A9B0D0',
  /** The report's muted grey. */
  textMuted: '#6C7496',
  /** Where a chart has no data. */
  emptyBox: '#26344A',
  divider: '#262F55',
  /** The live capsule's dot. */
  live: '#4ADE80',
  /** Links and chosen marks on the night ground. */
  accent: '#8B85FA',
} as const;
