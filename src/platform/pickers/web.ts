import type { PickedFile, Pickers } from './definitions';

/**
 * Opens the browser's chooser through a detached file input. The input's "cancel" event tells a
 * closed chooser from a slow one; without it a cancelled pick simply never resolves.
 */
function choose(
  doc: Document,
  accept: string | undefined,
  capture: boolean,
): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        resolve(file ? { name: file.name, type: file.type, size: file.size, blob: file } : null);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

export function createWebPickers(doc: Document = document): Pickers {
  return {
    pickImage: (source) => choose(doc, 'image/*', source === 'camera'),
    pickFile: (options) => choose(doc, options?.accept, false),
  } satisfies Pickers;
}

export const webPickers: Pickers = {
  // The document is read at use, so importing this module needs no DOM.
  pickImage: (source) => createWebPickers().pickImage(source),
  pickFile: (options) => createWebPickers().pickFile(options),
};
