// Minimal typings for the font tools used by the asset scripts.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string
    description?: string
    url?: string
    version?: string
    ts?: number
  }
  // The font bytes sit in the buffer property here, whereas ttf2woff takes and returns plain
  // bytes, so unwrap the result before passing it on.
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array }
}

declare module 'ttf2woff' {
  export default function ttf2woff(ttf: Uint8Array, options?: { metadata?: string }): Uint8Array
}

declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2'
  }
  // Unlike the other two this one is asynchronous and must be awaited.
  export default function subsetFont(font: Uint8Array, text: string, options?: SubsetOptions): Promise<Buffer>
}
