// Draws the app's pictures as SVG and rasterises them to small palette PNGs:
// guide pages, sign-in and home headers, home tiles, phone button, update
// dialog; also writes the small SVG icons the stylesheets point at.
import { resolve } from 'node:path'
import { GLYPHS, PLANE_PATH, type GlyphName } from './lib/glyphs'
import { rasterise, withBrowser } from './lib/render'
import { isMain, writeOut } from './lib/io'

const root = resolve(import.meta.dirname, '../..')
const staticDir = resolve(root, 'src/static')

/**
 * Colours shared by the drawings. Some places repeat a value as a literal, such as the accent blue
 * in HOME_TILES, so a change here does not reach them.
 */
const C = {
  accent: '#3c85fd',
  deep: '#1f5fd6',
  navy: '#1b3a6b',
  text: '#2b3a52',
  sub: '#6b7a90',
  warning: '#fd7356',
  orange: '#ff9f2e',
  yellow: '#ffd37a',
  green: '#2fbf8f',
  grey: '#b8bfc9',
}
/**
 * The names use single quotes because the list goes inside a double-quoted attribute. Text is
 * baked into the PNGs, so the fonts installed on the machine that draws them decide how it looks.
 */
const FONT = `'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif`

/**
 * The viewBox equals the size, so one drawing unit is one pixel until a raster asks for another
 * output size.
 */
const svgDoc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * x and y are the top left corner, and size is measured against the glyphs' 48-unit grid: 72 gives
 * scale 1.5. The colours travel as the CSS color and the --glyph-bg property, where the glyph's
 * markup can pick them up; bg should match whatever lies behind the glyph.
 */
function glyph(name: GlyphName, x: number, y: number, size: number, colour: string, bg = '#fff'): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 48})" style="color:${colour};--glyph-bg:${bg}">${GLYPHS[name]}</g>`
}

/**
 * x and y are the origin of the cloud's own grid, not its edge: the shape starts 12 units to the
 * right and spans 128, both multiplied by s. The opacity is on the group, so overlapping circles
 * do not show as darker patches.
 */
function cloud(x: number, y: number, s: number, fill = '#fff', opacity = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">` +
    `<circle cx="40" cy="40" r="28"/><circle cx="78" cy="30" r="36"/><circle cx="116" cy="44" r="24"/>` +
    `<rect x="12" y="40" width="128" height="28" rx="14"/></g>`
}

/**
 * Transforms apply from right to left: the 48-unit drawing is first centred on the origin, then
 * scaled, turned and moved to cx, cy. In another order the plane would swing around its corner
 * instead of its middle.
 */
function plane(cx: number, cy: number, size: number, angle: number, fill: string): string {
  const s = size / 48
  return `<g transform="translate(${cx} ${cy}) rotate(${angle}) scale(${s}) translate(-24 -24)"><path d="${PLANE_PATH}" fill="${fill}"/></g>`
}

/**
 * y is the text baseline. The content goes in as markup, so a literal & or < has to be written as
 * an entity. The ?? defaults keep an explicit 0, for example an opacity of 0.
 */
function text(x: number, y: number, content: string, size: number, fill: string, opts: { weight?: number; anchor?: string; opacity?: number; spacing?: number } = {}): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 400}" fill="${fill}" text-anchor="${opts.anchor ?? 'start'}" opacity="${opts.opacity ?? 1}" letter-spacing="${opts.spacing ?? 0}">${content}</text>`
}

// ---- guide pages, 750×1334 -------------------------------------------------

function brandMark(x: number, y: number): string {
  // The plane is centred in the 56-unit square at offset 28, and the name starts at 74, which
  // leaves a gap of 18.
  return `<rect x="${x}" y="${y}" width="56" height="56" rx="16" fill="${C.accent}"/>` +
    plane(x + 28, y + 28, 34, 45, '#fff') +
    text(x + 74, y + 40, '蓝途差旅', 32, C.navy, { weight: 700, spacing: 2 })
}

function guideFrame(bg: string, disc: string, art: string, title: string, subtitle: string): string {
  // Order is depth here: background, disc and dotted ring first, then the brand, the page's art
  // over them, and the two text lines on top. Art should end above the title, whose baseline is at
  // 1000.
  return svgDoc(750, 1334,
    `<rect width="750" height="1334" fill="${bg}"/>` +
    `<circle cx="375" cy="560" r="270" fill="${disc}"/>` +
    `<circle cx="375" cy="560" r="330" fill="none" stroke="${disc}" stroke-width="4" stroke-dasharray="2 18" stroke-linecap="round"/>` +
    // inside the part that stays when a tall screen crops the sides (cover fit)
    brandMark(112, 72) + art +
    text(375, 1000, title, 58, C.navy, { weight: 700, anchor: 'middle', spacing: 4 }) +
    text(375, 1068, subtitle, 30, C.sub, { anchor: 'middle', spacing: 1 }),
  )
}

function guideFlight(): string {
  // The tip of the pin is at 24, 46 in its own path, so shifting by those amounts makes x and y
  // the point it marks.
  const pin = (x: number, y: number, colour: string) =>
    `<g transform="translate(${x - 24} ${y - 46})"><path d="M24 46S4 28 4 18a20 20 0 0 1 40 0c0 10-20 28-20 28z" fill="${colour}"/><circle cx="24" cy="18" r="7.5" fill="#fff"/></g>`
  // The paler plane is drawn first, 12 right and 14 below the main one, and so reads as its
  // shadow. The pins stand near the two ends of the dotted route, so a changed route needs them
  // moved as well.
  const art =
    cloud(70, 300, 1.1, '#fff', 0.95) + cloud(520, 250, 0.8, '#fff', 0.9) + cloud(470, 700, 1.2, '#fff') +
    `<path d="M150 790 C 210 560 420 470 600 380" fill="none" stroke="${C.accent}" stroke-width="6" stroke-dasharray="4 22" stroke-linecap="round"/>` +
    pin(150, 800, C.orange) + pin(606, 380, C.accent) +
    plane(392, 566, 330, 62, '#b7d0fa') + plane(380, 552, 330, 62, C.accent)
  return guideFrame('#eef5ff', '#dbe9ff', art, '机票预订 说走就走', '国内国际航班随心选，出差行程更高效')
}

function guideTrain(): string {
  const windows = [0, 1, 2, 3].map((i) => `<rect x="${128 + i * 82}" y="566" width="60" height="44" rx="10" fill="${C.navy}"/>`).join('')
  const wheels = [160, 214, 470, 524, 610].map((x) => `<circle cx="${x}" cy="706" r="17" fill="#394a63"/><circle cx="${x}" cy="706" r="6" fill="#9fb0c6"/>`).join('')
  // Seventeen sleepers, 40 apart, run from 44 to 706 and so stay within the rail, which spans 30
  // to 730.
  const sleepers = Array.from({ length: 17 }, (_, i) => `<rect x="${44 + i * 40}" y="726" width="22" height="10" rx="3" fill="#a9c9bd"/>`).join('')
  // This outline is used twice, as the white hull and as the clip for the stripes, so the stripes
  // follow the curved nose whenever the shape is edited.
  const body = 'M110 540 H 560 C 640 540 694 600 706 660 L 708 692 H 96 V 556 A 16 16 0 0 1 110 540 Z'
  // The hills are clipped to a circle with the same centre and radius as the disc in guideFrame;
  // change both together or the hills will spill over or fall short. The train's parts follow from
  // back to front, with the wheels over the hull.
  const art =
    `<clipPath id="disc"><circle cx="375" cy="560" r="270"/></clipPath>` +
    `<path clip-path="url(#disc)" d="M60 760 C 180 640 280 660 380 720 C 470 650 600 620 700 700 L 700 840 L 60 840 Z" fill="#c4eadb"/>` +
    cloud(96, 300, 0.9, '#fff') + cloud(500, 330, 0.7, '#fff', 0.9) +
    `<rect x="30" y="716" width="700" height="8" rx="4" fill="#7f9aa9"/>` + sleepers +
    `<clipPath id="train"><path d="${body}"/></clipPath>` +
    `<path d="${body}" fill="#fff"/>` +
    `<g clip-path="url(#train)"><rect x="80" y="628" width="640" height="16" fill="${C.accent}"/><rect x="80" y="662" width="640" height="40" fill="${C.deep}"/></g>` +
    windows +
    `<path d="M590 560 C 632 566 664 598 680 632 H 592 Z" fill="${C.navy}"/>` +
    `<rect x="472" y="562" width="46" height="92" rx="8" fill="none" stroke="#cfd8e3" stroke-width="4"/>` +
    wheels +
    `<g stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".9"><path d="M40 585 H 80"/><path d="M20 620 H 76"/><path d="M48 655 H 82"/></g>`
  return guideFrame('#ecf8f4', '#d4f0e5', art, '高铁出行 准点安心', '火车票在线预订，行程安排一手掌握')
}

function guideHotel(): string {
  const win = (x: number, y: number, lit: boolean) => `<rect x="${x}" y="${y}" width="42" height="44" rx="6" fill="${lit ? C.yellow : '#8fa8cf'}"/>`
  const windows: string[] = []
  // Windows are numbered row * 4 + col, and those with remainder 1 after division by 3 stay dark:
  // 1, 4, 7, 10 and 13. That leaves 11 of the 16 lit in a pattern that shifts from row to row.
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) windows.push(win(262 + col * 64, 416 + row * 62, (row * 4 + col) % 3 !== 1))
  }
  // x and y are the centre of the crown, and the trunk starts there too. The crown is drawn over
  // it, so only the last fifth of r shows: about 9 units for a radius of 44.
  const tree = (x: number, y: number, r: number) =>
    `<rect x="${x - 5}" y="${y}" width="10" height="${r * 1.2}" rx="5" fill="#8b6b4a"/><circle cx="${x}" cy="${y}" r="${r}" fill="#56c596"/>`
  // The crescent moon is a yellow circle partly covered by one in the page's background colour, so
  // that second fill must stay equal to the background passed to guideFrame below.
  const art =
    `<circle cx="590" cy="250" r="44" fill="${C.yellow}"/><circle cx="612" cy="232" r="40" fill="#fff4ea"/>` +
    `<g fill="${C.yellow}"><circle cx="150" cy="290" r="6"/><circle cx="210" cy="230" r="4"/><circle cx="520" cy="330" r="4"/></g>` +
    `<rect x="230" y="350" width="290" height="420" rx="14" fill="#2b4c7e"/>` +
    `<rect x="520" y="520" width="110" height="250" rx="10" fill="#3d6199"/>` +
    `<rect x="300" y="318" width="150" height="52" rx="12" fill="${C.orange}"/>` +
    text(375, 355, '酒 店', 30, '#fff', { weight: 700, anchor: 'middle' }) +
    windows.join('') +
    [0, 1, 2].map((r) => `<rect x="542" y="${550 + r * 66}" width="66" height="40" rx="6" fill="${r === 1 ? '#8fa8cf' : C.yellow}"/>`).join('') +
    `<rect x="330" y="690" width="90" height="80" rx="6" fill="#ffe1b8"/><path d="M318 690 H 432 L 420 668 H 330 Z" fill="${C.warning}"/>` +
    `<rect x="372" y="700" width="4" height="70" fill="#2b4c7e"/>` +
    tree(196, 690, 44) + tree(668, 720, 32) +
    `<rect x="40" y="768" width="670" height="22" rx="11" fill="#f3d9bf"/>` +
    `<g transform="translate(84 664)"><rect x="14" y="0" width="36" height="22" rx="8" fill="none" stroke="${C.navy}" stroke-width="7"/>` +
    `<rect x="0" y="16" width="64" height="88" rx="12" fill="${C.accent}"/><rect x="14" y="30" width="8" height="60" rx="4" fill="#fff" opacity=".5"/><rect x="42" y="30" width="8" height="60" rx="4" fill="#fff" opacity=".5"/></g>`
  return guideFrame('#fff4ea', '#ffe6cf', art, '酒店住宿 舒心入住', '优选酒店轻松订，出差也能住得好')
}

// ---- headers ----------------------------------------------------------------

function skyline(y: number, fill: string): string {
  // Each entry is left edge, height and width. Every block starts where the one before ends (0 +
  // 60, 60 + 44 and so on) and the last reaches 750, so a changed width means shifting the blocks
  // after it.
  const blocks: [number, number, number][] = [
    [0, 70, 60], [60, 110, 44], [104, 80, 52], [156, 140, 40], [196, 96, 58], [254, 60, 46], [300, 120, 36],
    [336, 88, 62], [398, 150, 42], [440, 72, 56], [496, 104, 48], [544, 64, 52], [596, 128, 40], [636, 84, 56], [692, 110, 58],
  ]
  // Heights are measured upwards from y; the extra 40 carries each block below that line.
  return blocks.map(([x, h, w]) => `<rect x="${x}" y="${y - h}" width="${w}" height="${h + 40}" rx="4" fill="${fill}"/>`).join('')
}

function loginHeader(): string {
  // The white curve comes last and cuts across the bottom of everything before it, so new artwork
  // belongs above that path in the list.
  return svgDoc(750, 480,
    `<rect width="750" height="480" fill="${C.accent}"/>` +
    `<circle cx="640" cy="70" r="190" fill="#fff" opacity=".07"/><circle cx="90" cy="420" r="160" fill="#fff" opacity=".06"/>` +
    skyline(410, '#5c9bff') +
    cloud(520, 250, 0.8, '#fff', 0.25) + cloud(40, 90, 0.6, '#fff', 0.2) +
    `<path d="M330 300 C 430 270 520 210 600 140" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="3 16" stroke-linecap="round" opacity=".7"/>` +
    plane(628, 118, 110, 50, '#fff') +
    text(60, 196, '蓝途差旅', 68, '#fff', { weight: 700, spacing: 6 }) +
    text(62, 252, '企业差旅 · 一站管理', 30, '#fff', { opacity: 0.85, spacing: 3 }) +
    `<path d="M0 420 C 200 470 550 470 750 410 V 480 H 0 Z" fill="#fff"/>`,
  )
}

function homeHeader(): string {
  // The large globe is written out by hand because glyph() takes no opacity. At scale 5 it is 240
  // wide and starts at 520, so its grid runs 10 units past the right edge and is cropped there.
  return svgDoc(750, 300,
    `<rect width="750" height="300" fill="${C.accent}"/>` +
    `<circle cx="610" cy="150" r="200" fill="#fff" opacity=".07"/>` +
    `<g transform="translate(520 20) scale(5)" style="color:#fff" opacity=".22">${GLYPHS.globeOnly}</g>` +
    `<path d="M380 250 C 460 240 560 190 620 110" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="3 14" stroke-linecap="round" opacity=".75"/>` +
    plane(640, 84, 92, 45, '#fff') +
    text(48, 132, '蓝途差旅', 56, '#fff', { weight: 700, spacing: 5 }) +
    text(50, 186, '让每一次出差都更轻松', 28, '#fff', { opacity: 0.88, spacing: 2 }),
  )
}

function updatePicture(): string {
  const star = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".8"/>`
  // The rocket is drawn upright around 0, 0 and then turned 35 degrees and moved to the centre as
  // one group, so edit its parts in upright coordinates. Flames and fins come before the hull that
  // overlaps them, and the clouds come last to pass in front.
  return svgDoc(600, 300,
    `<rect width="600" height="300" fill="${C.accent}"/>` +
    `<circle cx="300" cy="150" r="120" fill="#fff" opacity=".1"/>` +
    star(90, 60, 5) + star(150, 120, 3) + star(480, 70, 4) + star(520, 150, 3) + star(420, 40, 3) +
    `<g transform="translate(300 150) rotate(35)">` +
    `<path d="M-22 52 L 0 104 L 22 52 Z" fill="${C.orange}"/><path d="M-12 52 L 0 84 L 12 52 Z" fill="${C.yellow}"/>` +
    `<path d="M-30 10 L -58 54 L -24 48 Z" fill="${C.warning}"/><path d="M30 10 L 58 54 L 24 48 Z" fill="${C.warning}"/>` +
    `<path d="M0 -96 C 40 -60 40 10 28 56 H -28 C -40 10 -40 -60 0 -96 Z" fill="#fff"/>` +
    `<circle cx="0" cy="-24" r="17" fill="${C.deep}"/><circle cx="0" cy="-24" r="10" fill="#9cc2ff"/></g>` +
    cloud(20, 220, 1.1, '#fff') + cloud(200, 240, 1.3, '#fff') + cloud(420, 215, 1.2, '#fff'),
  )
}

// ---- home tiles, drawn at 144×144 and saved at twice their 48-px display size --

/** Home button pictures by meaning, with the button text that uses each. */
export const HOME_TILES: { file: string; texts: string[]; glyph: GlyphName; colour: string }[] = [
  { file: 'apply', texts: ['我的出差申请'], glyph: 'clipboard', colour: '#3c85fd' },
  { file: 'booking', texts: ['我的预订'], glyph: 'calendar', colour: '#7a5cff' },
  { file: 'order', texts: ['我的订单详情'], glyph: 'document', colour: '#ff9f2e' },
  { file: 'todo', texts: ['待办事项'], glyph: 'checklist', colour: '#2fbf8f' },
  { file: 'hotel', texts: ['酒店'], glyph: 'bed', colour: '#f5609a' },
  { file: 'train', texts: ['火车票'], glyph: 'train', colour: '#1fb2c9' },
  { file: 'plan-add', texts: ['添加出行计划'], glyph: 'pinPlus', colour: '#4f7cff' },
  { file: 'plan-list', texts: ['出行计划列表'], glyph: 'routeList', colour: '#8e6cf0' },
  { file: 'flight-domestic', texts: ['国内机票'], glyph: 'plane', colour: '#3c85fd' },
  { file: 'flight-international', texts: ['国际机票'], glyph: 'globe', colour: '#1fa3e8' },
  { file: 'manual', texts: ['操作手册'], glyph: 'book', colour: '#6b8cff' },
  { file: 'help', texts: ['疑难解答'], glyph: 'question', colour: '#ffb020' },
  { file: 'profile', texts: ['我的资料'], glyph: 'person', colour: '#34c38f' },
]

function tile(g: GlyphName, colour: string): string {
  // A 72-unit glyph at 36 is centred, as (144 - 72) / 2 = 36. The tile colour is also passed as
  // the glyph's background, so parts cut out of the white shape match the tile.
  return svgDoc(144, 144, `<rect width="144" height="144" rx="40" fill="${colour}"/>` + glyph(g, 36, 36, 72, '#fff', colour))
}

function phoneButton(): string {
  // Centred in the same way: (144 - 68) / 2 = 38.
  return svgDoc(144, 144, `<circle cx="72" cy="72" r="72" fill="${C.accent}"/><circle cx="72" cy="72" r="60" fill="#fff" opacity=".12"/>` + glyph('phone', 38, 38, 68, '#fff', C.accent))
}

// ---- small SVG icons used from the stylesheets -------------------------------

function badgeIcon(g: GlyphName, colour: string): string {
  // A 28-unit glyph at 10 leaves an equal margin on the 48-unit badge; a new size needs the offset
  // (48 - size) / 2.
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="24" fill="${colour}"/>` + glyph(g, 10, 10, 28, '#fff', colour))
}
function lineIcon(g: GlyphName, colour: string): string {
  // Fills the whole 48-unit canvas with no badge behind it, and keeps glyph()'s default white as
  // the background colour.
  return svgDoc(48, 48, glyph(g, 0, 0, 48, colour))
}

/**
 * Keys are file paths below src/static/img. The values are functions, so a filtered run draws only
 * the icons it writes.
 */
export const CSS_ICONS: Record<string, () => string> = {
  'icons/airplane.svg': () => badgeIcon('plane', C.accent),
  'icons/hotel.svg': () => badgeIcon('bed', '#f5609a'),
  'icons/railway.svg': () => badgeIcon('train', '#1fb2c9'),
  // order status marks: waiting, done, cancelled, in progress, failed
  'icons/order-status-1.svg': () => badgeIcon('clock', C.orange),
  'icons/order-status-2.svg': () => badgeIcon('tick', C.green),
  'icons/order-status-3.svg': () => badgeIcon('cross', C.grey),
  'icons/order-status-4.svg': () => badgeIcon('cycle', C.accent),
  'icons/order-status-5.svg': () => badgeIcon('bang', C.warning),
  'icons/change-passwd.svg': () => lineIcon('lock', C.accent),
  'icons/return-rule.svg': () => lineIcon('returnDoc', C.accent),
  'icons/information.svg': () => lineIcon('idCard', C.accent),
  'icons/account-security.svg': () => lineIcon('shield', C.accent),
  'icons/travel-policy.svg': () => lineIcon('book', C.accent),
  'icons/tick-on.svg': () => badgeIcon('tick', C.accent),
  'icons/tick-off.svg': () => svgDoc(48, 48, `<circle cx="24" cy="24" r="21.5" fill="#fff" stroke="#c8cdd5" stroke-width="3"/>`),
  'icons/delete.svg': () => badgeIcon('minus', '#fe9a85'),
}

// ---- hotel list -----------------------------------------------------------------

/** A hotel without a picture of its own. */
function hotelPlaceholder(): string {
  // Four rows of three windows; the lowest row ends at 52 + 66 + 14 = 132, just above the door at
  // 138.
  const windows = [0, 1, 2, 3].flatMap((r) => [0, 1, 2].map((c) =>
    `<rect x="${92 + c * 20}" y="${52 + r * 22}" width="12" height="14" rx="2" fill="#fff" opacity="0.9"/>`)).join('')
  return svgDoc(240, 180,
    `<rect width="240" height="180" fill="#eef2f7"/>` +
    `<rect x="80" y="36" width="80" height="124" rx="4" fill="#c9d3e1"/>${windows}` +
    `<rect x="108" y="138" width="24" height="22" fill="#aebad0"/>` +
    `<rect x="40" y="96" width="36" height="64" rx="3" fill="#d8dfea"/><rect x="164" y="80" width="36" height="80" rx="3" fill="#d8dfea"/>` +
    `<rect x="0" y="160" width="240" height="20" fill="#dde4ee"/>`)
}

/** The empty hotel list. */
function hotelEmpty(): string {
  // There is no background rectangle because this picture is saved as transparent. The magnifier's
  // handle turns around 184, 112, its own centre (178 + 6, 92 + 20), so moving the handle means
  // changing the rotation point too.
  return svgDoc(240, 200,
    `<ellipse cx="120" cy="178" rx="86" ry="10" fill="#eef1f5"/>` +
    `<rect x="70" y="58" width="88" height="112" rx="6" fill="#e3e8f0"/>` +
    [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${84 + c * 24}" y="${74 + r * 26}" width="14" height="16" rx="2" fill="#fff"/>`)).join('') +
    `<circle cx="160" cy="70" r="30" fill="none" stroke="${C.accent}" stroke-width="8" opacity="0.85"/>` +
    `<rect x="178" y="92" width="12" height="40" rx="6" fill="${C.accent}" opacity="0.85" transform="rotate(-40 184 112)"/>`)
}

// ---- output -------------------------------------------------------------------

interface Raster { path: string; svg: () => string; width: number; height: number; transparent?: boolean }

/**
 * Width and height are the output size, which may be smaller than the drawing: the phone button
 * goes from 144 to 48 and the home tiles from 144 to 96. Pictures that leave corners or
 * surroundings unpainted are marked transparent; the others fill their whole canvas.
 */
export const RASTERS: Raster[] = [
  { path: 'img/intro/loginfirst-1.png', svg: guideFlight, width: 750, height: 1334 },
  { path: 'img/intro/loginfirst-2.png', svg: guideTrain, width: 750, height: 1334 },
  { path: 'img/intro/loginfirst-3.png', svg: guideHotel, width: 750, height: 1334 },
  { path: 'img/login-header.png', svg: loginHeader, width: 750, height: 480 },
  { path: 'img/home/header.png', svg: homeHeader, width: 750, height: 300 },
  { path: 'img/home/phone.png', svg: phoneButton, width: 48, height: 48, transparent: true },
  { path: 'img/home/update.png', svg: updatePicture, width: 600, height: 300 },
  { path: 'img/hoteldd.png', svg: hotelPlaceholder, width: 240, height: 180 },
  { path: 'img/hotel-empty.png', svg: hotelEmpty, width: 240, height: 200, transparent: true },
  ...HOME_TILES.map((t) => ({ path: `img/home/${t.file}.png`, svg: () => tile(t.glyph, t.colour), width: 96, height: 96, transparent: true })),
]

/**
 * The filter is a plain substring of the path, and leaving it out or empty draws everything. With
 * "hotel" it picks icons/hotel.svg, img/hoteldd.png, img/hotel-empty.png and img/home/hotel.png.
 * Icon paths are compared without their img/ folder, so "img/" selects rasters only.
 */
export async function drawPictures(only?: string): Promise<void> {
  // The icons are written as text and need no browser, so they are finished before one is
  // requested.
  for (const [path, svg] of Object.entries(CSS_ICONS)) {
    if (!only || path.includes(only)) writeOut(resolve(staticDir, 'img', path), svg() + '\n')
  }
  // One browser serves the whole list, and the pictures are drawn one after another.
  await withBrowser(async (browser) => {
    for (const r of RASTERS) {
      if (only && !r.path.includes(only)) continue
      // The entry itself is passed as the options, so its width, height and transparent fields
      // reach the rasteriser.
      const png = await rasterise(browser, r.svg(), r)
      writeOut(resolve(staticDir, r.path), png)
      process.stdout.write(`${r.path}: ${r.width}×${r.height}, ${(png.length / 1024).toFixed(1)} KB\n`)
    }
  })
}

// The first command-line argument becomes the filter; without one it is undefined and every
// picture is drawn.
if (isMain(import.meta.url)) await drawPictures(process.argv[2])
