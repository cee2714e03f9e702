/** Chinese text spelled in pinyin letters. The converter's tables are large, so they load on first use. */
type Converter = (text: string) => string

let loading: Promise<Converter> | undefined

function load(): Promise<Converter> {
  loading ??= import('pinyin-pro').then(({ pinyin }) => (text: string) =>
    pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true }).join(''))
  return loading
}

export const PinYin = {
  /** Fetches the tables ahead of use. */
  preload(): Promise<void> {
    return load().then(() => undefined)
  },
  /** The text in pinyin letters, without tones or blanks; other characters pass through. */
  async convert(text: string): Promise<string> {
    if (!text) return ''
    return (await load())(text)
  },
}

export type PinYinService = typeof PinYin
