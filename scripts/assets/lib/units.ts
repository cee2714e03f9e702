// Sizes are given in design pixels of a 375-px-wide design; the stylesheet
// writes them in rem, 18.75 design px to the rem (html font-size is 5vw).
export const DESIGN_PX_PER_REM = 18.75

export function rem(designPx: number): string {
  if (designPx === 0) return '0'
  const v = Math.round((designPx / DESIGN_PX_PER_REM) * 1e5) / 1e5
  return `${v}rem`
}
