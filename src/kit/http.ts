// The HTTP client: GET with a time-out, file download, multipart upload with progress.
// Every operation resolves with what the server answered or rejects with an `HttpFailure`.

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
  /** "timeout" when the time-out fired, "network" for a failed connection, "abort" when cancelled. */
  reason: 'timeout' | 'network' | 'abort'
}

export interface GetOptions {
  timeout?: number
  headers?: Record<string, string>
  /** "json" parses the body (a body that is not JSON answers the text), "text" keeps it as text. */
  dataType?: 'json' | 'text'
}

function headersOf(response: Response): Record<string, string> {
  const result: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    result[key] = value
  })
  return result
}

export async function httpGet<T = unknown>(url: string, options: GetOptions = {}): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    options.timeout && options.timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, options.timeout)
      : undefined
  try {
    const response = await fetch(url, { method: 'GET', headers: options.headers, signal: controller.signal })
    const text = await response.text()
    let data: unknown = text
    if ((options.dataType ?? 'json') === 'json' && text) {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    return { statusCode: response.status, data: data as T, headers: headersOf(response) }
  } catch (error) {
    const failure: HttpFailure = timedOut
      ? { errMsg: 'request:fail timeout', reason: 'timeout' }
      : { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}`, reason: 'network' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL in the browser). */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(url: string, options: { timeout?: number } = {}): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = options.timeout ? setTimeout(() => controller.abort(), options.timeout) : undefined
  try {
    const response = await fetch(url, { signal: controller.signal })
    const blob = await response.blob()
    return { statusCode: response.status, blob, tempFilePath: URL.createObjectURL(blob) }
  } catch (error) {
    const failure: HttpFailure = { errMsg: `downloadFile:fail ${error instanceof Error ? error.message : String(error)}`, reason: 'network' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  /** The file: a Blob, or a local address (object URL) made by a picker. */
  file: Blob | string
  fileName?: string
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  onProgress?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
  timeout?: number
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  return response.blob()
}

/** Multipart upload; the form fields go first, then the file. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  let blob: Blob
  try {
    blob = await toBlob(options.file)
  } catch (error) {
    const failure: HttpFailure = { errMsg: `uploadFile:fail ${String(error)}`, reason: 'network' }
    throw failure
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  const fileName = options.fileName || (blob instanceof File ? blob.name : 'file')
  form.append(options.name || 'file', blob, fileName)

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    for (const [key, value] of Object.entries(options.header ?? {})) {
      // the browser sets the multipart boundary itself
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
    }
    if (options.timeout) xhr.timeout = options.timeout
    xhr.upload.onprogress = (event) => {
      if (!options.onProgress || !event.lengthComputable) return
      options.onProgress({
        progress: Math.round((event.loaded / event.total) * 100),
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, headers: {} })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network', reason: 'network' } satisfies HttpFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout', reason: 'timeout' } satisfies HttpFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort', reason: 'abort' } satisfies HttpFailure)
    xhr.send(form)
  })
}
