// Regenerates every asset: the stylesheets written from lists, the icon font,
// the library's icon subset, the spinner, the logo sprite and the pictures. Outputs are committed, so
// this runs only when a drawing or a list changes (Chromium needed for PNGs).
import { resolve } from 'node:path'
import { utilitiesCss } from './gen-utilities'
import { buildIconFont } from './build-iconfont'
import { buildVantIcons } from './build-vant-icons'
import { encodeGif } from './lib/gif'
import { spinnerGif } from './make-spinner'
import { generateAirlineLogos } from './gen-airline-logos'
import { drawPictures } from './draw-pictures'
import { writeOut } from './lib/io'

const root = resolve(import.meta.dirname, '../..')

writeOut(resolve(root, 'src/main/styles/utilities.css'), utilitiesCss())
await buildIconFont()
await buildVantIcons()
writeOut(resolve(root, 'src/static/timg.gif'), encodeGif(spinnerGif()))
await generateAirlineLogos()
await drawPictures()
