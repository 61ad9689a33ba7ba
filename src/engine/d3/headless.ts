/**
 * Small stand-ins for the two browser classes three.js's glTF loader and
 * exporter reach for (`FileReader` to turn a Blob into bytes, `ProgressEvent`
 * for download progress). Installed only where the host lacks them, so the
 * browser keeps its own.
 */
type Handler = ((ev: { target: unknown }) => void) | null;

class HeadlessFileReader {
  result: ArrayBuffer | string | null = null;
  error: unknown = null;
  readyState = 0;
  onload: Handler = null;
  onloadend: Handler = null;
  onerror: Handler = null;

  readAsArrayBuffer(blob: Blob): void {
    this.read(blob.arrayBuffer());
  }

  readAsDataURL(blob: Blob): void {
    this.read(
      blob
        .arrayBuffer()
        .then((b) => `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(b).toString('base64')}`),
    );
  }

  private read(p: Promise<ArrayBuffer | string>): void {
    this.readyState = 1;
    p.then(
      (r) => {
        this.result = r;
        this.readyState = 2;
        this.onload?.({ target: this });
        this.onloadend?.({ target: this });
      },
      (e) => {
        this.error = e;
        this.readyState = 2;
        this.onerror?.({ target: this });
        this.onloadend?.({ target: this });
      },
    );
  }
}

class HeadlessProgressEvent {
  readonly type: string;
  readonly lengthComputable: boolean;
  readonly loaded: number;
  readonly total: number;
  constructor(type: string, init: { lengthComputable?: boolean; loaded?: number; total?: number } = {}) {
    this.type = type;
    this.lengthComputable = init.lengthComputable ?? false;
    this.loaded = init.loaded ?? 0;
    this.total = init.total ?? 0;
  }
}

/** Installs the stand-ins on the global object where they are missing. */
export function installHeadlessShims(): void {
  const g = globalThis as Record<string, unknown>;
  if (typeof g.FileReader === 'undefined') g.FileReader = HeadlessFileReader;
  if (typeof g.ProgressEvent === 'undefined') g.ProgressEvent = HeadlessProgressEvent;
}
