// Draws /static/timg.gif, the loading overlay's spinner: twelve accent-blue
// dots on white whose brightness runs round the ring.
import { resolve } from 'node:path'
import { encodeGif, type GifImage } from './lib/gif'
import { isMain, writeOut } from './lib/io'

const SIZE = 120
const DOTS = 12
const RING = 40
const DOT_R = 7.5
const LEVELS = 32
const ACCENT: [number, number, number] = [0x3c, 0x85, 0xfd]
const SAMPLES = 4

export function spinnerGif(): GifImage {
  // Level 0 is white and level 31 the full accent, with even steps between: red at level 16 is 255
  // - 195 * 16 / 31, rounded to 154.
  const palette = Array.from({ length: LEVELS }, (_, l) =>
    ACCENT.map((c) => Math.round(255 + ((c - 255) * l) / (LEVELS - 1))) as [number, number, number],
  )
  const centres = Array.from({ length: DOTS }, (_, i) => {
    // Sine for x and minus cosine for y start at the top and run clockwise: dot 0 sits at (60,
    // 20), dot 3 at (100, 60).
    const a = (i / DOTS) * Math.PI * 2
    return [SIZE / 2 + RING * Math.sin(a), SIZE / 2 - RING * Math.cos(a)]
  })
  // coverage of each pixel by each dot, worked out once
  const cover: { dot: number; amount: number }[][] = []
  // Rows outermost, because the position in cover later serves as the pixel index of the frame.
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const hits: { dot: number; amount: number }[] = []
      centres.forEach(([cx, cy], dot) => {
        // Skips pixels clearly out of the dot's reach before the 16 sample tests.
        if (Math.abs(x + 0.5 - cx) > DOT_R + 1 || Math.abs(y + 0.5 - cy) > DOT_R + 1) return
        let n = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const px = x + (sx + 0.5) / SAMPLES - cx
            const py = y + (sy + 0.5) / SAMPLES - cy
            if (px * px + py * py <= DOT_R * DOT_R) n++
          }
        }
        if (n) hits.push({ dot, amount: n / (SAMPLES * SAMPLES) })
      })
      cover.push(hits)
    }
  }
  const frames = Array.from({ length: DOTS }, (_, f) => {
    const indices = new Uint8Array(SIZE * SIZE)
    cover.forEach((hits, p) => {
      let ink = 0
      for (const { dot, amount } of hits) {
        // Frames since this dot was the brightest: in frame 0, dot 11 has age 1 and an ink of
        // about 0.92, while dot 1, at age 11, is down to 0.15. The modulo lets the last frame lead
        // back into the first.
        const age = (f - dot + DOTS) % DOTS
        ink += amount * (1 - (age * 0.85) / (DOTS - 1))
      }
      indices[p] = Math.round(Math.min(1, ink) * (LEVELS - 1))
    })
    // Twelve frames of 8 hundredths make one turn in 0.96 seconds.
    return { indices, delay: 8 }
  })
  return { width: SIZE, height: SIZE, palette, frames }
}

if (isMain(import.meta.url)) {
  const gif = encodeGif(spinnerGif())
  writeOut(resolve(import.meta.dirname, '../../src/static/timg.gif'), gif)
  process.stdout.write(`spinner: ${DOTS} frames, ${gif.length} bytes\n`)
}
