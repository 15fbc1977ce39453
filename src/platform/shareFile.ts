// Hands a file the host wrote to the phone's share sheet. The native module
// answers a path on the host; "file:" and that path become the host's own
// address of the file. Where the browser can share files the share sheet
// opens with it, else the browser downloads it under its name. A sheet
// closed without sharing is no error.

export interface ShareFileOptions {
  /** "file:" and the path the host answered. */
  url: string;
  /** The file's type, as the sheet is told. */
  type?: string;
  /** The title of the sheet and the file's name, without its extension. */
  title: string;
  /** The extension the file is saved with. */
  extension?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The host's address of a "file:" path; other addresses are refused. */
export function hostFileAddress(url: string, origin: string): string {
  const path = url.startsWith('file:') ? url.slice('file:'.length) : '';
  if (!/^\/exports\/[0-9a-f]{32}\.xlsx$/.test(path)) throw new Error(`not a file of the host: ${url}`);
  return new URL(path, origin).href;
}

/** What the user reads when the share sheet failed (it was not closed by the user: that is 'dismissed'). */
export function shareFailText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() ? `分享失败: ${message.trim().slice(0, 120)}` : '分享失败';
}

export async function shareFile(opts: ShareFileOptions): Promise<ShareOutcome> {
  const address = hostFileAddress(opts.url, window.location.origin);
  const name = `${opts.title}${opts.extension ?? '.xlsx'}`;
  const nav = navigator as Navigator & { canShare?: (d: { files: File[] }) => boolean };
  if (typeof nav.canShare === 'function' && typeof nav.share === 'function') {
    const res = await fetch(address);
    if (!res.ok) throw new Error(`file not available (${res.status})`);
    const file = new File([await res.blob()], name, { type: opts.type ?? 'application/octet-stream' });
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: opts.title });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
  }
  const a = document.createElement('a');
  a.href = address;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return 'downloaded';
}
