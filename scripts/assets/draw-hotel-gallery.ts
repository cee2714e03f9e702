// Draws the stand-in's hotel photos (server/files/hotel/gallery) and the app's default room
// picture (src/static/img/hotelRoom.jpg): flat illustrations of a hotel's rooms and spaces.
// Run: npx tsx scripts/assets/draw-hotel-gallery.ts (the JPEG needs Chromium).
import { resolve } from 'node:path'
import { writeOut, isMain } from './lib/io'
import { CHROMIUM } from './lib/render'

const root = resolve(import.meta.dirname, '../..')
/**
 * Canvas size shared by all the scenes, whose coordinates are mostly plain numbers laid out for
 * 750 by 560, so a new size means redrawing them.
 */
const W = 750
const H = 560

/**
 * The exact width and height text in this root tag is what roomJpeg searches for, so change the
 * two together.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>\n`

/**
 * Vertical gradient from a at the top to b at the bottom. It covers the whole canvas, so it has to
 * come first in a scene or it would hide what was drawn before it.
 */
const sky = (a: string, b: string) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
  `<rect width="${W}" height="${H}" fill="url(#bg)"/>`

/**
 * Fills from y down to the canvas bottom; the default 400 leaves a band 160 high.
 */
const floor = (colour: string, y = 400) => `<rect y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`
/**
 * The bar sits at half the width, so a pane at x 470 that is 210 wide is split at 575. The 8-unit
 * frame straddles the edge and reaches 4 units outside the given box.
 */
const windowPane = (x: number, y: number, w: number, h: number, glass = '#bfe0ff') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${glass}" stroke="#fff" stroke-width="8"/>` +
  `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#fff" stroke-width="6"/>`
/**
 * x is the centre line and y the joint between shade and pole: the shade rises 40 above it, the
 * pole drops 60 below. The shade narrows from 56 at the bottom to 32 at the top.
 */
const lamp = (x: number, y: number) =>
  `<rect x="${x - 3}" y="${y}" width="6" height="60" fill="#8a6d4b"/><path d="M${x - 28} ${y} h56 l-12 -40 h-32 z" fill="#ffe2a8"/>`
/**
 * y is the top of the mattress; the headboard stands 70 above it and the cover overlaps the lower
 * part. Each pillow is w / 2 - 30 wide, so a 300-wide bed gets two of 120 with 20 at each side and
 * 20 between them.
 */
const bed = (x: number, y: number, w: number, cover: string) =>
  `<rect x="${x}" y="${y - 70}" width="${w}" height="70" rx="10" fill="#8a6d4b"/>` +
  `<rect x="${x}" y="${y}" width="${w}" height="70" rx="12" fill="#fff"/>` +
  `<rect x="${x}" y="${y + 30}" width="${w}" height="50" rx="10" fill="${cover}"/>` +
  `<rect x="${x + 20}" y="${y - 18}" width="${w / 2 - 30}" height="30" rx="12" fill="#f4f1ea"/>` +
  `<rect x="${x + w / 2 + 10}" y="${y - 18}" width="${w / 2 - 30}" height="30" rx="12" fill="#f4f1ea"/>`
/**
 * x and y are the top's left corner. The leg, 12 wide at offset 54, is centred under the 120-wide
 * top, and the foot ends 80 below y.
 */
const table = (x: number, y: number, top = '#c49a6c') =>
  `<rect x="${x}" y="${y}" width="120" height="14" rx="7" fill="${top}"/><rect x="${x + 54}" y="${y + 14}" width="12" height="60" fill="#7a5b3e"/>` +
  `<rect x="${x + 30}" y="${y + 72}" width="60" height="8" rx="4" fill="#7a5b3e"/>`
/**
 * x is the centre and y the rim of the pot; the leaves are drawn after the pot and so overlap its
 * rim.
 */
const plant = (x: number, y: number) =>
  `<rect x="${x - 18}" y="${y}" width="36" height="40" rx="6" fill="#c9a27a"/>` +
  `<circle cx="${x}" cy="${y - 20}" r="26" fill="#5fae7b"/><circle cx="${x - 20}" cy="${y - 4}" r="18" fill="#4f9d6b"/><circle cx="${x + 20}" cy="${y - 6}" r="18" fill="#6cbc88"/>`

/**
 * Each key becomes an SVG file name in the gallery, and room-king is also the source of the
 * default room JPEG, so renaming that key breaks roomJpeg.
 */
export const GALLERY: Record<string, () => string> = {
  // Windows form 6 rows of 5, and those where r + c divides by 3 are lit yellow. The lowest row
  // ends at 404, so the door at 400 is painted after it to stay whole.
  exterior: () => svg(sky('#8ec5ff', '#e8f4ff') +
    `<rect x="180" y="90" width="390" height="360" fill="#dfe6ef"/>` +
    Array.from({ length: 6 }, (_v, r) => Array.from({ length: 5 }, (_w, c) =>
      `<rect x="${205 + c * 72}" y="${110 + r * 52}" width="50" height="34" rx="3" fill="${(r + c) % 3 ? '#9cc7f0' : '#ffe7a6'}"/>`).join('')).join('') +
    `<rect x="320" y="400" width="110" height="50" fill="#5a6b80"/>` + floor('#b9c3cf', 450) + plant(150, 420) + plant(600, 420)),
  // The lamp's cord ends at 50, the top of its circle (90 - 40), so moving the lamp means moving
  // both.
  lobby: () => svg(sky('#f6efe4', '#fbf8f2') + floor('#d9c6a5') +
    `<rect x="250" y="250" width="250" height="120" rx="8" fill="#8a6d4b"/><rect x="240" y="240" width="270" height="18" rx="6" fill="#c49a6c"/>` +
    `<circle cx="375" cy="90" r="40" fill="#ffe2a8"/><line x1="375" y1="0" x2="375" y2="50" stroke="#b89a6a" stroke-width="4"/>` +
    plant(120, 360) + plant(630, 360)),
  'lobby night': () => svg(sky('#2b3a5c', '#4a5b80') + floor('#3a3228') +
    `<rect x="250" y="250" width="250" height="120" rx="8" fill="#6b543a"/><rect x="240" y="240" width="270" height="18" rx="6" fill="#a07c55"/>` +
    `<circle cx="375" cy="90" r="44" fill="#ffd37a" opacity="0.9"/><circle cx="375" cy="90" r="80" fill="#ffd37a" opacity="0.15"/>` + lamp(130, 300) + lamp(620, 300)),
  'room-king': () => svg(sky('#eef3f8', '#f8fafc') + floor('#c9b28e', 430) + windowPane(470, 70, 210, 230) + bed(170, 330, 300, '#3c85fd') + lamp(110, 270)),
  'room-twin': () => svg(sky('#f3f0ea', '#faf8f4') + floor('#bfa682', 430) + windowPane(520, 70, 170, 220) +
    bed(90, 330, 170, '#2fbf8f') + bed(300, 330, 170, '#2fbf8f') + lamp(280, 260)),
  'room-single': () => svg(sky('#f1f4f7', '#fafbfc') + floor('#c7b596', 430) + windowPane(430, 80, 180, 210) + bed(150, 330, 200, '#ff9f2e')),
  'room-suite': () => svg(sky('#efe9f5', '#faf7fc') + floor('#b99f7a', 430) + windowPane(40, 60, 260, 250, '#c9ddff') +
    `<rect x="360" y="300" width="300" height="90" rx="20" fill="#7b6aa8"/><rect x="360" y="260" width="300" height="50" rx="20" fill="#9686c2"/>` + table(440, 350, '#e0c9a6')),
  bathroom: () => svg(sky('#e9f6f8', '#f7fcfd') + floor('#cfd8dc', 420) +
    `<rect x="120" y="300" width="330" height="110" rx="50" fill="#fff" stroke="#cfe3ea" stroke-width="6"/>` +
    `<rect x="520" y="140" width="120" height="160" rx="10" fill="#d6eef5" stroke="#fff" stroke-width="6"/><rect x="510" y="300" width="140" height="20" rx="6" fill="#fff"/>`),
  // Each lamp hangs over the middle of a table: a table at 110 is 120 wide, so its lamp is at 170.
  restaurant: () => svg(sky('#fff2e0', '#fffaf3') + floor('#caa27a', 420) +
    table(110, 330) + table(320, 330) + table(530, 330) +
    `<circle cx="170" cy="80" r="26" fill="#ffd37a"/><circle cx="380" cy="80" r="26" fill="#ffd37a"/><circle cx="590" cy="80" r="26" fill="#ffd37a"/>`),
  // The floor is drawn last and starts at 330, just where the counter's lower edge ends.
  breakfast: () => svg(sky('#fff8e6', '#fffdf7') +
    `<rect x="80" y="300" width="590" height="30" rx="8" fill="#c49a6c"/>` +
    `<circle cx="220" cy="260" r="60" fill="#fff" stroke="#eadfce" stroke-width="6"/><circle cx="220" cy="260" r="22" fill="#ffc94d"/>` +
    `<rect x="360" y="200" width="70" height="100" rx="10" fill="#fff" stroke="#eadfce" stroke-width="6"/><rect x="372" y="220" width="46" height="70" rx="6" fill="#f59b42"/>` +
    `<circle cx="540" cy="255" r="45" fill="#e86a5a"/><circle cx="585" cy="270" r="35" fill="#6cbc88"/>` + floor('#e9dcc6', 330)),
  // The weight's bar and plates share the centre height 366 (360 + 6 and 340 + 26), so shift them
  // together.
  gym: () => svg(sky('#e8edf3', '#f6f8fa') + floor('#5a6473', 420) + windowPane(60, 60, 630, 200, '#cfe6ff') +
    `<rect x="160" y="330" width="200" height="60" rx="12" fill="#2b3a52"/><rect x="170" y="300" width="20" height="40" fill="#2b3a52"/>` +
    `<rect x="450" y="360" width="160" height="12" rx="6" fill="#2b3a52"/><rect x="440" y="340" width="20" height="52" rx="4" fill="#3c85fd"/><rect x="600" y="340" width="20" height="52" rx="4" fill="#3c85fd"/>`),
  // In the wave path each t mirrors the control point before it, so crests and troughs alternate
  // without more coordinates. The four waves start at heights 370 to 478, inside the pool's 330 to
  // 510.
  pool: () => svg(sky('#aee0ff', '#e6f6ff') + `<rect y="300" width="${W}" height="${H - 300}" fill="#e9dcc6"/>` +
    `<rect x="80" y="330" width="590" height="180" rx="20" fill="#4fb6e8"/>` +
    Array.from({ length: 4 }, (_v, i) => `<path d="M100 ${370 + i * 36} q 30 -12 60 0 t 60 0 t 60 0 t 60 0 t 60 0 t 60 0 t 60 0 t 60 0 t 60 0" fill="none" stroke="#bfe8fb" stroke-width="4"/>`).join('') +
    `<circle cx="620" cy="110" r="46" fill="#ffe08a"/>`),
  meeting: () => svg(sky('#eef1f6', '#f9fafc') + floor('#9aa6b6', 430) +
    `<rect x="200" y="60" width="350" height="190" rx="6" fill="#fff" stroke="#cfd6e0" stroke-width="6"/><rect x="230" y="90" width="160" height="12" rx="6" fill="#3c85fd"/>` +
    `<rect x="230" y="120" width="280" height="10" rx="5" fill="#d6dde7"/><rect x="230" y="142" width="240" height="10" rx="5" fill="#d6dde7"/>` +
    `<rect x="120" y="330" width="510" height="40" rx="20" fill="#6b543a"/>` +
    Array.from({ length: 6 }, (_v, i) => `<rect x="${150 + i * 80}" y="380" width="46" height="40" rx="10" fill="#2b3a52"/>`).join('')),
  // The lights take three heights in turn. The offset that raises the top also lengthens the bar,
  // so every bar ends at 290, the lower edge of the window: 180 + 110 or 120 + 170.
  lounge: () => svg(sky('#2f3b52', '#56657f') + floor('#3b3530', 420) + windowPane(80, 60, 590, 230, '#1e2a44') +
    Array.from({ length: 9 }, (_v, i) => `<rect x="${110 + i * 62}" y="${180 - (i % 3) * 30}" width="30" height="${110 + (i % 3) * 30}" fill="#ffd37a" opacity="0.5"/>`).join('') +
    `<rect x="200" y="330" width="350" height="70" rx="26" fill="#8a6d4b"/>` + lamp(140, 330)),
}

async function roomJpeg(): Promise<Buffer> {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true })
  try {
    const page = await browser.newPage({ viewport: { width: 300, height: 300 }, deviceScaleFactor: 1 })
    // A string pattern replaces only the first match, which is the root tag. The viewBox stays 750
    // by 560, so slice scales the height to 300 and cuts 95 drawing units from each side, leaving
    // x 95 to 655 in view.
    const art = GALLERY['room-king']().replace(`width="${W}" height="${H}"`, 'width="300" height="300" preserveAspectRatio="xMidYMid slice"')
    // Without the zero margin the browser's default body margin would push the picture off the
    // clip area.
    await page.setContent(`<!doctype html><html><body style="margin:0">${art}</body></html>`)
    // The await matters: returning the bare promise would let finally close the browser while the
    // screenshot is still being taken.
    return await page.screenshot({ type: 'jpeg', quality: 70, clip: { x: 0, y: 0, width: 300, height: 300 } })
  } finally {
    await browser.close()
  }
}

export async function drawHotelGallery(): Promise<void> {
  // The SVGs need no browser and are written first, so they are already updated if Chromium then
  // fails to start.
  for (const [name, draw] of Object.entries(GALLERY)) writeOut(resolve(root, 'server/files/hotel/gallery', `${name}.svg`), draw())
  writeOut(resolve(root, 'src/static/img/hotelRoom.jpg'), await roomJpeg())
}

if (isMain(import.meta.url)) await drawHotelGallery()
