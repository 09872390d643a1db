/*
 * Opens the browser's picker for one image and passes on its object URL, name and blob; without a
 * file, `onChosen` isn't called.
 */
import type { ImageChooser } from '@/toolkit/types';

export const browserImageChooser: ImageChooser = {
  choose(onChosen) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) onChosen({ path: URL.createObjectURL(file), name: file.name, blob: file });
    });
    input.click();
  },
};
