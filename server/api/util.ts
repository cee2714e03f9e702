import { planDeskOf } from '../planDesk'
import { MAX_UPLOAD_BYTES, multipartParts, pictureType } from '../uploads'
import { fail, ok, type Route } from './types'

export const utilRoutes: Route[] = [
  {
    // The picture of a travel plan: JPEG or PNG by its bytes, at most 10 MB, stored under a new name.
    path: 'util/upload',
    body: 'multipart',
    token: 'none',
    handle(req, store) {
      const part = multipartParts(req.contentType ?? '', req.raw ?? Buffer.alloc(0)).find((p) => p.name === 'cardFiles' && p.filename !== undefined)
      if (!part || part.data.length === 0) return fail('500', '未收到文件')
      if (part.data.length > MAX_UPLOAD_BYTES) return fail('500', '文件最大不能超过10M')
      const type = pictureType(part.data)
      if (!type) return fail('500', '仅支持JPG、JPEG、PNG格式的图片')
      const path = planDeskOf(store).saveUpload(type, part.data)
      return ok([{ path, name: path.slice('upload/'.length), size: part.data.length }])
    },
  },
]
