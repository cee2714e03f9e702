// The outside map services as the stand-in answers them: the reverse geocoder and the place search
// of the map web service (behind "/baidu/..."), and plain generated map tiles, so nothing leaves
// the machine.
import { deflateSync } from 'node:zlib'
import { addressNear, searchPlaces } from './hotels'
import type { Reply } from './api/types'

/** The reverse geocoder: the city and a readable address of the nearest catalogue city; 成都 elsewhere. */
export function reverseGeocoding(query: URLSearchParams): Reply {
  const [lat, lng] = (query.get('location') ?? '').split(',').map(Number)
  const near = Number.isFinite(lat) && Number.isFinite(lng) ? addressNear(lat, lng) : undefined
  const city = near?.city ?? '成都市'
  return { body: { status: 0, result: { formatted_address: near?.address ?? '四川省成都市锦江区', addressComponent: { city } } } }
}

/** The place search: business areas and hotels whose name or address holds the words. */
export function placeSearch(query: URLSearchParams): Reply {
  const results = searchPlaces(query.get('query') ?? '', query.get('region') ?? '')
  return { body: { status: 0, message: 'ok', total: results.length, results } }
}

// ---- tiles --------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_v, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A 256×256 tile: a land colour, a faint grid and a road across, shaded by the tile's place. */
function tilePng(shade: number): Buffer {
  const size = 256
  const land = [236 - shade, 233 - shade, 224 - shade]
  const grid = [222 - shade, 218 - shade, 207 - shade]
  const road = [255, 255, 255]
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      const c = (y >= 120 && y < 128) || (x >= 60 && x < 66) ? road : x % 64 === 0 || y % 64 === 0 ? grid : land
      raw.set(c, row + 1 + x * 3)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const tiles = [0, 6].map(tilePng)
const TILE = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/

/** The tile at "/tiles/{z}/{x}/{y}.png", or undefined for any other path. */
export function tile(path: string): Buffer | undefined {
  const m = TILE.exec(path)
  if (!m) return undefined
  return tiles[(Number(m[2]) + Number(m[3])) % 2]
}
