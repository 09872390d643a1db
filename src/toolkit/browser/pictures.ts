import type { Pictures } from '../types';

/** The browser keeps the fetched picture for the image element that asks for the same address. */
export const browserPictures: Pictures = {
  preload(src) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
  },
};
