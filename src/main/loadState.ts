/** The line that stands in place of content that could not load; a tap repeats the load. */
export const LOAD_FAILED = '加载失败，点击重试'

/**
 * Where a page's load stands: nothing asked yet, waiting, answered (rows or none) or failed.
 * The empty view belongs to 'done' with no rows only; 'failed' shows the failure line.
 */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'failed'
