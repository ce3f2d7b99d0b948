/* One image from the gallery, at full size (no size limit, no recompression), or none when the user cancels. */

export interface PickedImage {
  /** The image's bytes as the device holds them. */
  blob: Blob;
  /** Where the image can be shown from on this device (an object address on the web). */
  path: string;
}

/** A picked file of any allowed type, with the name the device gives it. */
export interface PickedFile extends PickedImage {
  name: string;
}

export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
  /** One file whose extension is one of `extensions` (without the dot), read lazily; none when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** The browser's file chooser with an accept filter; its "cancel" event ends the pick with none. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file chooser limited to images; its "cancel" event ends the pick with none. */
export const webImagePicker: ImagePicker = {
  async pickImage() {
    const file = await chooseFile('image/*');
    return file ? { blob: file, path: URL.createObjectURL(file) } : null;
  },
  async pickFile(extensions) {
    const file = await chooseFile(extensions.map((e) => `.${e}`).join(','));
    return file ? { blob: file, path: URL.createObjectURL(file), name: file.name } : null;
  },
};
