/* One image from the gallery, at full size (no size limit, no recompression), or none when the user cancels. */

export interface PickedImage {
  /** The image's bytes as the device holds them. */
  blob: Blob;
  /** Where the image can be shown from on this device (an object address on the web). */
  path: string;
}

export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

/** The browser's file chooser limited to images; its "cancel" event ends the pick with none. */
export const webImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const done = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { blob: file, path: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
