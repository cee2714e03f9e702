// Line glyphs drawn in a 48×48 box in currentColor, shared by the home tiles
// and the small CSS icons so both speak the same picture language.

const line = (d: string, w = 3.5) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * For closed shapes, where line is for strokes. Both paint in currentColor, so the colour in force
 * where the glyph is placed tints it.
 */
const fill = (d: string) => `<path d="${d}" fill="currentColor"/>`

/**
 * Seen from above with the nose up and mirrored about x = 24, so rotating by 45 degrees about (24,
 * 24) turns it towards the top right without leaving the box centre. It is kept as bare path data
 * because two glyphs paint it differently: plane fills it, while globe also needs a stroke around
 * it.
 */
export const PLANE_PATH =
  'M24 3.5c1.8 0 3.2 1.6 3.2 3.6V18l15.3 8.6v4.2L27.2 26v9.2l5.2 3.7v3.6L24 40.6l-8.4 1.9v-3.6l5.2-3.7V26L5.5 30.8v-4.2L20.8 18V7.1c0-2 1.4-3.6 3.2-3.6z'

/**
 * The circle is centred at (22, 26) rather than in the middle of the box, which leaves the top
 * right corner free for the small plane in globe. It spans x 5 to 39 and y 9 to 43, and the
 * equator and meridian ends are set to those same limits, so moving or resizing the circle means
 * redrawing the lines too.
 */
const GLOBE =
  `<circle cx="22" cy="26" r="17" fill="none" stroke="currentColor" stroke-width="3.5"/>` +
  line('M22 9c-5 4.5-7.5 10.3-7.5 17s2.5 12.5 7.5 17M22 9c5 4.5 7.5 10.3 7.5 17S27 38.5 22 43M5 26h34M8 17h28M8 35h28', 2.6)

/**
 * Each value is a fragment without its own svg element, so whoever uses it must supply one with a
 * 48×48 viewBox. Parts are painted in string order, later ones on top: in pinPlus the plus sign
 * has to follow the disc it is cut into. Such cut-outs use --glyph-bg, white unless set, and need
 * it to match the surface behind the glyph. In globe, paint-order puts the 5-unit halo under the
 * plane's fill, so the halo covers the globe lines and not the plane.
 */
export const GLYPHS = {
  plane: `<g transform="rotate(45 24 24)">${fill(PLANE_PATH)}</g>`,
  train:
    line('M15 6h18a6 6 0 0 1 6 6v18a6 6 0 0 1-6 6H15a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z') +
    line('M14 12h20v10H14z', 3) +
    `<circle cx="16.5" cy="29" r="2.4" fill="currentColor"/><circle cx="31.5" cy="29" r="2.4" fill="currentColor"/>` +
    line('M16 36l-5 7M32 36l5 7M13.5 40.5h21'),
  bed:
    line('M6 10v30M6 32h36v8M6 25h36v7') +
    line('M11 25v-4.5a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2V25', 3),
  document:
    line('M14 5h20a4 4 0 0 1 4 4v30a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V9a4 4 0 0 1 4-4z') + line('M17 15h14M17 22.5h14M17 30h8'),
  clipboard:
    line('M16 8h-2a4 4 0 0 0-4 4v27a4 4 0 0 0 4 4h20a4 4 0 0 0 4-4V12a4 4 0 0 0-4-4h-2') +
    line('M19 4h10a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2H19a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z', 3) +
    line('M17 30l5 5 9-10'),
  calendar:
    line('M10 9h28a4 4 0 0 1 4 4v25a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z') +
    line('M6 18h36M15 5v7M33 5v7') + line('M16 29l5.5 5 10.5-10'),
  checklist:
    line('M7 9.5l3 3 5.5-6M7 22.5l3 3 5.5-6M7 35.5l3 3 5.5-6', 3.2) + line('M22 10h19M22 23h19M22 36h19'),
  pinPlus:
    line('M21 42S8 30.6 8 20.5a13 13 0 0 1 26 0C34 30.6 21 42 21 42z') +
    `<circle cx="21" cy="20.5" r="4.5" fill="none" stroke="currentColor" stroke-width="3.5"/>` +
    `<circle cx="37" cy="36" r="8.5" fill="currentColor"/>` +
    `<path d="M37 31.5v9M32.5 36h9" stroke="var(--glyph-bg, #fff)" stroke-width="2.8" stroke-linecap="round"/>`,
  routeList:
    `<circle cx="10" cy="11" r="3.6" fill="currentColor"/><circle cx="10" cy="24" r="3.6" fill="currentColor"/><circle cx="10" cy="37" r="3.6" fill="currentColor"/>` +
    line('M10 15v5M10 28v5', 2.4) + line('M19 11h22M19 24h22M19 37h16'),
  globe: GLOBE + `<g transform="translate(27 -1) scale(.48) rotate(45 24 24)"><path d="${PLANE_PATH}" fill="currentColor" stroke="var(--glyph-bg, #fff)" stroke-width="5" paint-order="stroke"/></g>`,
  globeOnly: GLOBE,
  book:
    line('M24 12.5C18.5 8.5 11 8 5.5 9.5v29c5.5-1.5 13-1 18.5 3 5.5-4 13-4.5 18.5-3v-29C37 8 29.5 8.5 24 12.5zM24 12.5v29'),
  question:
    `<circle cx="24" cy="24" r="18.5" fill="none" stroke="currentColor" stroke-width="3.5"/>` +
    line('M18.5 19a5.5 5.5 0 1 1 8.2 4.8c-1.9 1.1-2.7 2.3-2.7 4.4v.8') + `<circle cx="24" cy="34.5" r="2.3" fill="currentColor"/>`,
  person:
    `<circle cx="24" cy="16" r="8" fill="none" stroke="currentColor" stroke-width="3.5"/>` + line('M9 42c0-8.5 6.7-14 15-14s15 5.5 15 14'),
  phone: fill(
    'M16.6 5.5c1.3 0 2.4.8 2.8 2l2.1 6.7c.3 1.2-.1 2.4-1 3.1l-3.1 2.4c2.1 4.6 5.8 8.3 10.4 10.4l2.4-3.1c.7-.9 2-1.3 3.1-1l6.7 2.1c1.2.4 2 1.5 2 2.8V37c0 3-2.5 5.5-5.5 5.5C19.6 42.5 5.5 28.4 5.5 11c0-3 2.5-5.5 5.5-5.5z',
  ),
  lock:
    line('M13 21h22a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V24a3 3 0 0 1 3-3zM16 21v-5a8 8 0 0 1 16 0v5M24 29v5'),
  returnDoc:
    line('M34 20V9a4 4 0 0 0-4-4H12a4 4 0 0 0-4 4v30a4 4 0 0 0 4 4h9M14 14h14M14 21h8') +
    line('M44 34H28M33 28.5L27.5 34l5.5 5.5'),
  idCard:
    line('M9 9h30a4 4 0 0 1 4 4v22a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z') +
    `<circle cx="17" cy="21" r="4" fill="none" stroke="currentColor" stroke-width="3"/>` +
    line('M11 32c0-3.3 2.7-5 6-5s6 1.7 6 5M28 19h9M28 26h9', 3),
  shield: line('M24 4.5l16 6v11c0 10.5-6.7 18-16 22-9.3-4-16-11.5-16-22v-11z') + line('M16.5 24l5.5 5.5 9.5-10'),
  tick: line('M12 24.5l8 8 16-17', 5),
  cross: line('M15 15l18 18M33 15L15 33', 5),
  minus: line('M13 24h22', 5),
  clock: `<circle cx="24" cy="24" r="15" fill="none" stroke="currentColor" stroke-width="4"/>` + line('M24 15v10l6.5 4', 4),
  cycle: line('M36 18a13.5 13.5 0 0 0-24.5-1.5M12 30a13.5 13.5 0 0 0 24.5 1.5', 4) + line('M11 9v8h8M37 39v-8h-8', 4),
  bang: line('M24 12v15', 5) + `<circle cx="24" cy="35" r="3" fill="currentColor"/>`,
} as const

/**
 * Follows the keys above, so adding or renaming a glyph changes the accepted names and the type
 * checker finds stale uses.
 */
export type GlyphName = keyof typeof GLYPHS
