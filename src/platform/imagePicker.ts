// The image picker: a photo from the camera or from the photo library,
// the first one chosen, scaled to fit within maxWidth × maxHeight (never
// enlarged, proportions kept) and handed back as base64 JPEG.
//
// A pick the user cancels REJECTS with a `PickerCancelledError` (code
// "E_PICKER_CANCELLED"); test it with `isPickerCancelled(e)` and leave the
// form as it was. Any other failure (not an image, unreadable file) rejects
// with an ordinary Error.
//
// In the browser the camera is a file input with capture="environment" and
// the library a plain file input; the photo is scaled on a canvas. A photo
// taken this way is not saved to the phone's photos: a browser cannot.

export interface PickedImage {
  /** Base64 of the JPEG file, without a data: prefix. */
  data: string;
  mime: 'image/jpeg';
  width: number;
  height: number;
}

export interface PickerOptions {
  /** Default 300 (goods and ticket pictures); the avatar uses 500. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..1; default 1 (full quality). */
  quality?: number;
}

export interface ImagePickerLayer {
  openCamera(opts?: PickerOptions): Promise<PickedImage>;
  openPicker(opts?: PickerOptions): Promise<PickedImage>;
}

export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';

export class PickerCancelledError extends Error {
  readonly code = PICKER_CANCELLED;
  constructor() { super('User cancelled image selection'); this.name = 'PickerCancelledError'; }
}

export function isPickerCancelled(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: unknown }).code === PICKER_CANCELLED;
}

export const DEFAULT_MAX_SIDE = 300;

/** The size of a picture of `width` × `height` scaled to fit within the box, never enlarged. */
export function fitWithin(width: number, height: number, maxWidth = DEFAULT_MAX_SIDE, maxHeight = DEFAULT_MAX_SIDE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const k = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * k))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * k))),
  };
}

// ---- the browser's picker ----

/** How long after the page gets its focus back a pick with no file counts as cancelled. */
const FOCUS_CANCEL_MS = 3000;
let pending: { cancel(): void } | null = null;

/** Lets the user choose one picture file; rejects with PickerCancelledError when none is chosen. */
export function chooseImageFile(camera: boolean): Promise<File> {
  pending?.cancel();
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', camera ? 'image-picker-camera' : 'image-picker-library');
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | null = null;
    const done = () => {
      settled = true;
      if (focusTimer !== null) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (pending === me) pending = null;
    };
    const cancel = () => { if (!settled) { done(); reject(new PickerCancelledError()); } };
    const me = { cancel };
    const onFocus = () => {
      if (focusTimer !== null) clearTimeout(focusTimer);
      focusTimer = setTimeout(() => { if (!input.files?.length) cancel(); }, FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const file = input.files?.[0];
      done();
      if (file) resolve(file); else reject(new PickerCancelledError());
    });
    input.addEventListener('cancel', cancel);
    pending = me;
    document.body.appendChild(input);
    // Older browsers have no cancel event: the page's focus coming back without a file means cancel.
    setTimeout(() => { if (!settled) window.addEventListener('focus', onFocus); }, 300);
    input.click();
  });
}

async function loadPicture(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file);
    return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  await new Promise<void>((res, rej) => {
    img.onload = () => res();
    img.onerror = () => rej(new Error('the file is not a picture'));
    img.src = url;
  });
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/** Scales a picture file to fit within the box and encodes it as JPEG. */
export async function scaleToJpeg(file: Blob, opts: PickerOptions = {}): Promise<PickedImage> {
  const pic = await loadPicture(file).catch(() => { throw new Error('the file is not a picture'); });
  try {
    const { width, height } = fitWithin(pic.width, pic.height, opts.maxWidth ?? DEFAULT_MAX_SIDE, opts.maxHeight ?? DEFAULT_MAX_SIDE);
    if (!width || !height) throw new Error('the picture is empty');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#fff'; // JPEG has no transparency
    g.fillRect(0, 0, width, height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(pic.source, 0, 0, width, height);
    const url = canvas.toDataURL('image/jpeg', opts.quality ?? 1);
    const comma = url.indexOf(',');
    if (!url.startsWith('data:image/jpeg') || comma < 0) throw new Error('the picture could not be encoded');
    return { data: url.slice(comma + 1), mime: 'image/jpeg', width, height };
  } finally {
    pic.release();
  }
}

export const browserImagePicker: ImagePickerLayer = {
  openCamera: async (opts) => scaleToJpeg(await chooseImageFile(true), opts),
  openPicker: async (opts) => scaleToJpeg(await chooseImageFile(false), opts),
};

let current: ImagePickerLayer = browserImagePicker;

/** Takes a photo with the back camera. */
export function openCamera(opts?: PickerOptions): Promise<PickedImage> { return current.openCamera(opts); }

/** Picks a photo from the photo library. */
export function openPicker(opts?: PickerOptions): Promise<PickedImage> { return current.openPicker(opts); }

/** Puts another picker in place (tests); `null` goes back to the browser's. */
export function setImagePickerLayer(layer: ImagePickerLayer | null) { current = layer ?? browserImagePicker; }
