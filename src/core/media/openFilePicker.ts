export interface FilePickerOptions {
  /** The input's accept list: MIME types, wildcards such as "image/*", or extensions. */
  accept: string;
  /** Open the camera ("environment" is the rear one) instead of the gallery. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/** Opens the system's file picker; a dismissed picker gives an empty list. */
export type FilePicker = (options: FilePickerOptions) => Promise<File[]>;

/**
 * The browser's file picker, through a hidden `<input type="file">`. Call it straight from a tap
 * handler (before any await): browsers open pickers only during a user gesture.
 */
export const openFilePicker: FilePicker = (options) =>
  new Promise<File[]>((resolve) => {
    // Without a gesture behind it (a sheet closed by the back button) the browser shows no picker
    // and reports no cancel, so waiting would leave the caller busy for good.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      resolve([]);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.setAttribute('data-file-picker', '');
    input.style.display = 'none';

    const finish = (files: File[]) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish([...(input.files ?? [])]);
    const onCancel = () => finish([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);

    document.body.append(input);
    input.click();
  });
