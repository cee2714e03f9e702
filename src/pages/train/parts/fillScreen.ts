import { nextTick, onMounted, watch, type Ref, type WatchSource } from 'vue'

/**
 * A list shorter than the screen cannot be scrolled, so its bottom is reached at once:
 * while more pages wait, ask for the next one each time a page has come in.
 */
export function useFillScreen(root: Ref<HTMLElement | undefined>, rows: WatchSource<number>, more: () => boolean, next: () => void, distance = 50): void {
  async function check(): Promise<void> {
    await nextTick()
    const scroller = root.value?.closest('.fw-page-body') as HTMLElement | null | undefined
    if (!scroller || scroller.clientHeight === 0 || !more()) return
    if (scroller.scrollHeight - scroller.clientHeight <= distance) next()
  }
  watch(rows, () => { void check() })
  onMounted(() => { void check() })
}
