/*
 * Checks the scaling arithmetic and the life of a pick's file input, from the call that creates it
 * to the event that settles it. The change and cancel events are dispatched by hand, so no file
 * dialog has to answer. The hidden input is found by its data-testid, and must be gone once the
 * pick is settled.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { chooseImageFile, fitWithin, isPickerCancelled, PickerCancelledError } from './imagePicker';

describe('fitWithin', () => {
  // For 4000×3000 in 300×300 the factor is min(1, 0.075, 0.1) = 0.075, giving 300×225. For
  // 10000×10 it is 0.03, and the height of 0.3 rounds to 0 before being raised to 1.
  it.each([
    [4000, 3000, 300, 300, 300, 225],
    [3000, 4000, 300, 300, 225, 300],
    [1200, 1200, 500, 500, 500, 500],
    [200, 100, 300, 300, 200, 100], // never enlarged
    [300, 301, 300, 300, 299, 300],
    [10000, 10, 300, 300, 300, 1], // at least one pixel
    [0, 100, 300, 300, 0, 0],
  ])('%i×%i in %i×%i → %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('chooseImageFile', () => {
  const input = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null;
  afterEach(() => { document.body.innerHTML = ''; });

  it('the camera input asks for the back camera and gives the first file chosen', async () => {
    const pick = chooseImageFile(true);
    const el = input('image-picker-camera')!;
    expect(el.getAttribute('capture')).toBe('environment');
    expect(el.accept).toBe('image/*');
    const a = new File(['a'], 'a.jpg', { type: 'image/jpeg' });
    // Script cannot fill a file input with a plain array, so an own property covers `files`.
    Object.defineProperty(el, 'files', { value: [a, new File(['b'], 'b.jpg')] });
    el.dispatchEvent(new Event('change'));
    await expect(pick).resolves.toBe(a);
    expect(input('image-picker-camera')).toBeNull();
  });

  it('a cancelled pick rejects with the cancel error, as does a pick replaced by a new one', async () => {
    const first = chooseImageFile(false);
    const second = chooseImageFile(false);
    await expect(first).rejects.toBeInstanceOf(PickerCancelledError);
    input('image-picker-library')!.dispatchEvent(new Event('cancel'));
    const err = await second.catch((e) => e);
    expect(isPickerCancelled(err)).toBe(true);
    expect(isPickerCancelled(new Error('other'))).toBe(false);
    expect(document.querySelectorAll('input').length).toBe(0);
  });
});
