import type { ImageChooser } from '@/toolkit/types';

/** The longest side of a picture as it is sent: a 12-megapixel photo (4032 × 3024) comes down to 1920 × 1440. */
const LONGEST_SIDE = 1920;
/** JPEG quality of a picture made smaller: at 1920 px about 0.3 to 0.8 MB, well under the service's 5 MB. */
const QUALITY = 0.85;
/** A picture at most this big and within the longest side is sent as picked. */
const SMALL_BYTES = 1024 * 1024;

/** The size a picture of `width` × `height` is drawn at: within `longest` on both sides, its proportions kept. */
export function fitWithin(width: number, height: number, longest = LONGEST_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Whether a picture is sent as picked: small enough already, or of a kind a canvas would spoil (an animation). */
export function sentAsPicked(file: { type: string; size: number }, width: number, height: number): boolean {
  if (file.type === 'image/gif' || file.type === 'image/svg+xml') return true;
  return file.size <= SMALL_BYTES && Math.max(width, height) <= LONGEST_SIDE;
}

/**
 * The picture in compressed size: decoded by the browser, which turns it upright by its EXIF orientation as
 * it draws it (every current browser does, for image elements and canvases alike), drawn within
 * LONGEST_SIDE on a white ground (a JPEG has no transparency) and written as a JPEG. A picture the browser
 * cannot decode goes as picked: the service says what it makes of it.
 */
async function compressed(file: File): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (sentAsPicked(file, image.naturalWidth, image.naturalHeight)) return file;
    const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const browserImageChooser: ImageChooser = {
  choose(onChosen) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return;
      void compressed(file).then((blob) => {
        const name = blob === file ? file.name : `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
        onChosen({ path: URL.createObjectURL(blob), name, blob });
      });
    });
    input.click();
  },
};
