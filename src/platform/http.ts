/** HTTP exchanges. Time-outs are the caller's: it aborts through `signal`. */
export interface HttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** JSON text or raw bytes. */
  body?: string | Uint8Array;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The whole body; the promise resolves only once it has been received. */
  body: string;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  /** Path in the file store where the body is written. */
  destination: string;
  /** The body is stored sealed (`StoreOptions`). */
  sealed?: boolean;
  signal?: AbortSignal;
  onProgress?: (receivedBytes: number, totalBytes: number | null) => void;
}

export interface DownloadResult {
  status: number;
  headers: Record<string, string>;
  sizeBytes: number;
}

export interface HttpPlatform {
  /** Rejects when no response arrives (no connection, abort). */
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Streams a successful body to a file; for any other status nothing is kept. */
  download(request: DownloadRequest): Promise<DownloadResult>;
}
