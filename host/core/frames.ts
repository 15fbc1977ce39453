// The bridge socket's frames in the order they came, a big one (a photo's
// base64 text) read as JSON in a worker thread: turning megabytes into text
// and parsing them would hold up the host's event loop for milliseconds a
// frame. A frame waits for the one before it, so a connection's calls are
// still taken in their order. A picture's upload comes back as its bytes,
// decoded in the worker too and handed over without a copy, in place of its
// text: megabytes of text on the event loop's heap would be copied there,
// checked, decoded and then collected in long pauses.
import { Worker } from 'node:worker_threads';
import { MAX_BASE64_CHARS, plainBase64Bytes } from '../services/uploads/base64';

/** Frames from this size on are parsed off the event loop. */
export const BIG_FRAME_BYTES = 256 * 1024;

/** The upload whose picture the worker decodes, and the most text its argument's schema takes. */
const UPLOAD_OP = 'uploadImageToServiceWithImage';
const UPLOAD_TEXT_MAX = 3_000_000;

const WORKER = `
  const { parentPort } = require('node:worker_threads');
  const plainBase64Bytes = ${plainBase64Bytes.toString()};
  parentPort.on('message', ({ id, bytes }) => {
    let text = null, value;
    try { text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString(); value = JSON.parse(text); } catch { value = undefined; }
    // A frame that is no JSON object or list goes back as its text, for the gate to refuse as any other.
    if (value !== null && typeof value === 'object') text = null; else value = undefined;
    // A picture's plain base64 text goes back as its bytes; any other is left for the host to check and refuse.
    const arg = value && value.t === 'call' && value.op === ${JSON.stringify(UPLOAD_OP)} ? value.arg : null;
    if (arg !== null && typeof arg === 'object' && !Array.isArray(arg) && typeof arg.base64 === 'string' && arg.base64.length <= ${UPLOAD_TEXT_MAX}) {
      const b = plainBase64Bytes(arg.base64, ${MAX_BASE64_CHARS});
      if (b) {
        const own = b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b : new Uint8Array(b);
        arg.base64 = null;
        parentPort.postMessage({ id, value, text, picture: own.buffer }, [own.buffer]);
        return;
      }
    }
    parentPort.postMessage({ id, value, text });
  });
`;

let worker: Worker | null = null;
let seq = 0;
const waiting = new Map<number, (frame: unknown) => void>();

function parser(): Worker {
  if (worker) return worker;
  const w = new Worker(WORKER, { eval: true });
  const failAll = () => {
    if (worker === w) worker = null;
    // A frame whose parse was lost is answered as one that is no JSON.
    for (const done of waiting.values()) done('');
    waiting.clear();
  };
  w.on('message', (m: { id: number; value: unknown; text: string | null; picture?: ArrayBuffer }) => {
    if (m.picture) (m.value as { arg: { base64: unknown } }).arg.base64 = Buffer.from(m.picture);
    const done = waiting.get(m.id);
    waiting.delete(m.id);
    done?.(m.text !== null ? m.text : m.value);
    if (waiting.size === 0) w.unref();
  });
  w.on('error', (e) => { console.warn('frame parser failed', e); failAll(); });
  w.on('exit', failAll);
  w.unref();
  worker = w;
  return w;
}

/** Hosts that keep the worker started (see holdFrameParser). */
let holders = 0;

/** An upload of a few bytes, in a buffer of its own: it runs the worker's whole road, the picture's hand-over too. */
function warmFrame(): Buffer {
  const text = JSON.stringify({ t: 'call', id: 0, op: UPLOAD_OP, arg: { base64: Buffer.alloc(48, 1).toString('base64') } });
  const data = Buffer.alloc(Buffer.byteLength(text));
  data.write(text);
  return data;
}

/**
 * Starts the worker for a host that serves the bridge, ahead of its first
 * big frame, and runs a small upload through it: the first photos then
 * neither wait for the worker's start nor pay on the event loop for the
 * first run of its road. The worker ends once the last host holding it lets
 * go (a frame still waiting is answered as one that is no JSON); until then
 * it keeps no process up while no frame waits.
 */
export function holdFrameParser(): () => Promise<void> {
  holders++;
  void parseOffThread(warmFrame());
  let held = true;
  return async () => {
    if (!held) return;
    held = false;
    if (--holders > 0 || !worker) return;
    const w = worker;
    worker = null;
    await w.terminate();
  };
}

/** A big frame's JSON value, parsed in the worker (its text when it is no JSON; an upload's plain picture as its bytes). */
function parseOffThread(data: Buffer): Promise<unknown> {
  const w = parser();
  const id = ++seq;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    w.ref();
    // The bytes are handed over, not copied, when the frame owns its whole buffer.
    const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength && data.buffer instanceof ArrayBuffer;
    const bytes = whole ? new Uint8Array(data.buffer) : new Uint8Array(data);
    w.postMessage({ id, bytes }, whole ? [bytes.buffer as ArrayBuffer] : []);
  });
}

/** Bytes of a connection's frames waiting on the parser before its socket stops being read. */
export const QUEUED_BYTES_MAX = 16 * 1024 * 1024;

/** How a connection's reading is held back while its frames wait (the socket's pause and resume). */
export interface FlowControl { pause(): void; resume(): void }

/**
 * A connection's frames handed to `take` one at a time in their order: the
 * text of a small one at once, while no big one is still being parsed; a
 * big one's parsed value when it is ready. While more than QUEUED_BYTES_MAX
 * wait, the connection is not read, so a client cannot pile frames up here.
 */
export function frameQueue(take: (frame: unknown) => void, flow?: FlowControl): (data: Buffer) => void {
  let last: Promise<void> | null = null;
  let queued = 0;
  let paused = false;
  return (data) => {
    if (last === null && data.length < BIG_FRAME_BYTES) { take(data.toString()); return; }
    queued += data.length;
    if (!paused && queued > QUEUED_BYTES_MAX && flow) { paused = true; flow.pause(); }
    const size = data.length;
    const frame: Promise<unknown> = data.length < BIG_FRAME_BYTES ? Promise.resolve(data.toString()) : parseOffThread(data);
    const mine: Promise<void> = (last ?? Promise.resolve()).then(() => frame).then(take, () => take(''));
    last = mine;
    void mine.then(() => {
      queued -= size;
      if (paused && queued <= QUEUED_BYTES_MAX / 2 && flow) { paused = false; flow.resume(); }
      if (last === mine) last = null;
    });
  };
}
