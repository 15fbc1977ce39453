// One part of the device simulator page, with the API routes it uses.
import type http from 'node:http';
import type { Host } from '../core/host';

export interface SimRoute {
  method: 'GET' | 'POST';
  /** Matched against the path below /sim/api/ (for example /^scales\/([^/]+)$/). */
  path: RegExp;
  handle(ctx: { host: Host; match: RegExpMatchArray; body: any; req: http.IncomingMessage }): unknown | Promise<unknown>;
}

export interface SimSection {
  id: string;
  title: string;
  /** HTML of the section's body. */
  html: string;
  /** Browser script of the section: runs once, may poll its own routes with `api(path, body?)`. */
  script: string;
  routes?: SimRoute[];
}

/** A route's answer sent as it is (bytes for download) instead of as JSON. */
export class SimFile {
  constructor(readonly bytes: Uint8Array, readonly type: string, readonly fileName: string) {}
}
