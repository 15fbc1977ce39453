// The plain form of a picture's base64 text, read without a pattern over
// all of it. It stands on its own (nothing from outside its body), so the
// bridge's frame reader runs this same function in its worker thread and
// hands the host a big upload's bytes in place of its megabytes of text.

/** The largest picture an upload may be. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/** The most base64 characters of a picture within the upload bound (with room for padding). */
export const MAX_BASE64_CHARS = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 4;

/**
 * The bytes of the app's base64 text, with or without a data: prefix, when
 * it is plain; null when it must take the long way. Decoded, the text gives
 * exactly the bytes its length promises only when every character is of the
 * base64 alphabet (the decoder skips any other, and the text is plain
 * ASCII, so no wide character passes for one). Text with blanks in it, of
 * an odd length or longer than `maxChars` is no plain text.
 */
export function plainBase64Bytes(text: string, maxChars: number): Buffer | null {
  const prefix = /^data:image\/[a-z+.-]+;base64,/i.exec(text.slice(0, 256));
  const body = prefix ? text.slice(prefix[0].length) : text;
  let pad = 0;
  while (pad < 3 && body.charCodeAt(body.length - 1 - pad) === 61) pad++;
  const chars = body.length - pad;
  if (chars > 0 && pad <= 2 && chars % 4 !== 1 && body.length <= maxChars && Buffer.byteLength(body, 'utf8') === body.length) {
    const bytes = Buffer.from(body, 'base64');
    if (bytes.length === Math.floor((chars * 3) / 4)) return bytes;
  }
  return null;
}
