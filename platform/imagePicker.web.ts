import type { PickOutcome, PickProfilePicture } from './imagePicker.types';

export type { PickedPicture, PickOutcome, PickProfilePicture } from './imagePicker.types';

/**
 * Browsers: the browser's own file picker, limited to pictures. There is no
 * library permission to ask for and no crop step; the picked file is shown
 * through an object URL that lives as long as the page.
 */
export const pickProfilePicture = ((): Promise<PickOutcome> =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (outcome: PickOutcome) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'cancelled' });
        return;
      }
      finish({ kind: 'picked', picture: { uri: URL.createObjectURL(file), file, size: file.size } });
    });
    // Fired by current browsers when the dialog is closed without a choice.
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    // Kept in the document while open: some browsers ignore a detached input's click.
    document.body.appendChild(input);
    input.click();
  })) satisfies PickProfilePicture;
