/*
 * Sends one file with its text fields by XMLHttpRequest and turns load, network error and timeout
 * into a resolved HttpResult.
 */
import { parseJson, UPLOAD_TIMEOUT, type HttpResult, type UploadRequest } from './http'

/** Sends a file as multipart form data, reporting its progress. */
export function xhrUpload(req: UploadRequest): Promise<HttpResult> {
  return new Promise<HttpResult>((resolve) => {
    const xhr = new XMLHttpRequest()
    const data = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) data.append(k, v)
    data.append(req.name, req.file, req.fileName)
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? UPLOAD_TIMEOUT
    xhr.upload.onprogress = (e) => {
      // Rounded down, so 999 of 1000 bytes reports 99; without a known total nothing is reported.
      if (e.lengthComputable && e.total > 0) req.onProgress?.(Math.floor((e.loaded / e.total) * 100))
    }
    // Load fires for any HTTP status, so a 500 also gives ok: true and callers must check
    // `status`.
    xhr.onload = () => resolve({ ok: true, status: xhr.status, text: xhr.responseText, json: parseJson(xhr.responseText) })
    xhr.onerror = () => resolve({ ok: false, reason: 'network' })
    xhr.ontimeout = () => resolve({ ok: false, reason: 'timeout' })
    xhr.send(data)
  })
}
