import { ok, type Route } from './types'

/** Banner pictures by kind: 1 flights, 2 trains, 3 hotels; paths are under the file server. */
export const BANNERS: Record<string, { path: string; content: string }[]> = {
  '1': [
    { path: 'banner/flight-1.svg', content: '商旅出行 一站预订' },
    { path: 'banner/flight-2.svg', content: '协议航司 专享低价' },
    { path: 'banner/flight-3.svg', content: '差旅政策 自动管控' },
  ],
  '2': [
    { path: 'banner/train-1.svg', content: '高铁出行 准点舒适' },
    { path: 'banner/train-2.svg', content: '在线选座 即时出票' },
  ],
  '3': [
    { path: 'banner/hotel-1.svg', content: '协议酒店 安心入住' },
    { path: 'banner/hotel-2.svg', content: '差标内酒店 一键预订' },
  ],
}

export const bannerRoutes: Route[] = [
  {
    // Both values travel in the address; the body is empty.
    path: 'banner/list',
    body: 'form',
    token: 'none',
    handle(req, store) {
      if (req.query.customerNo !== store.data.company.customerNo) return ok([])
      return ok(structuredClone(BANNERS[req.query.bannerType ?? ''] ?? []))
    },
  },
]
