// The HTTP client: GET with a time-out, file download, multipart upload with progress.
// Every operation resolves with what the server answered or rejects with an `HttpFailure`. A time-out
// cancels the request on our own timer (a request left open holds a connection of the host), and a
// caller's `signal` cancels it as well.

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
  signal?: AbortSignal
}

interface Cancellation {
  signal: AbortSignal
  reason(): HttpFailure['reason'] | null
  done(): void
}

/** One controller per request, aborted by the time-out or by the caller's signal. */
function cancellationOf(timeout: number | undefined, outer: AbortSignal | undefined): Cancellation {
  const controller = new AbortController()
  let reason: HttpFailure['reason'] | null = null
  const abortBy = (why: HttpFailure['reason']) => {
    if (reason) return
    reason = why
    controller.abort()
  }
  const onOuterAbort = () => abortBy('abort')
  if (outer?.aborted) abortBy('abort')
  else outer?.addEventListener('abort', onOuterAbort)
  const timer = timeout && timeout > 0 ? setTimeout(() => abortBy('timeout'), timeout) : undefined
  return {
    signal: controller.signal,
    reason: () => reason,
    done() {
      clearTimeout(timer)
      outer?.removeEventListener('abort', onOuterAbort)
    },
  }
}

function failureOf(operation: string, cancellation: Cancellation, error: unknown): HttpFailure {
  const reason = cancellation.reason()
  if (reason) return { errMsg: `${operation}:fail ${reason}`, reason }
  return { errMsg: `${operation}:fail ${error instanceof Error ? error.message : String(error)}`, reason: 'network' }
}

function headersOf(response: Response): Record<string, string> {
  const result: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    result[key] = value
  })
  return result
}

export async function httpGet<T = unknown>(url: string, options: GetOptions = {}): Promise<HttpResponse<T>> {
  const cancellation = cancellationOf(options.timeout, options.signal)
  try {
    const response = await fetch(url, { method: 'GET', headers: options.headers, signal: cancellation.signal })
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
    throw failureOf('request', cancellation, error)
  } finally {
    cancellation.done()
  }
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL in the browser). */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(url: string, options: { timeout?: number; signal?: AbortSignal } = {}): Promise<DownloadResult> {
  const cancellation = cancellationOf(options.timeout, options.signal)
  try {
    const response = await fetch(url, { signal: cancellation.signal })
    const blob = await response.blob()
    return { statusCode: response.status, blob, tempFilePath: URL.createObjectURL(blob) }
  } catch (error) {
    throw failureOf('downloadFile', cancellation, error)
  } finally {
    cancellation.done()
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
  signal?: AbortSignal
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
    const cancellation = cancellationOf(options.timeout, options.signal)
    if (cancellation.signal.aborted) {
      cancellation.done()
      reject(failureOf('uploadFile', cancellation, null))
      return
    }
    cancellation.signal.addEventListener('abort', () => xhr.abort())
    xhr.open('POST', options.url)
    for (const [key, value] of Object.entries(options.header ?? {})) {
      // the browser sets the multipart boundary itself
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
    }
    xhr.upload.onprogress = (event) => {
      if (!options.onProgress || !event.lengthComputable) return
      options.onProgress({
        progress: Math.round((event.loaded / event.total) * 100),
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: event.total,
      })
    }
    const fail = (failure: HttpFailure) => {
      cancellation.done()
      reject(failure)
    }
    xhr.onload = () => {
      cancellation.done()
      resolve({ statusCode: xhr.status, data: xhr.responseText, headers: {} })
    }
    xhr.onerror = () => fail({ errMsg: 'uploadFile:fail network', reason: 'network' })
    xhr.onabort = () => fail(failureOf('uploadFile', cancellation, null))
    xhr.send(form)
  })
}
