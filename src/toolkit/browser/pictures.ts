import type { Pictures } from '@/toolkit/types';

/** How long a picture fetched ahead is held for the image element that will show it. */
const HOLD_MS = 30_000;

// The document hands a picture it holds to an image element of the same address without fetching it again, but
// only while the picture is alive: the preloading image is held for a while, so that it is not collected first.
const held = new Set<HTMLImageElement>();

export const browserPictures: Pictures = {
  preload(src) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
    held.add(image);
    window.setTimeout(() => held.delete(image), HOLD_MS);
  },
};
