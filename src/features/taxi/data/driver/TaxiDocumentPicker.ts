import { AppFailure } from '@/core/errors/AppFailure';
import { type FilePicker, openFilePicker } from '@/core/media/openFilePicker';
import { provider } from '@/core/state';
import type { TaxiPickedDocument } from './TaxiPickedDocument';

/** The stand-in and the real server take documents up to this size. */
export const taxiDocumentMaxBytes = 10 * 1024 * 1024;

export interface TaxiDocumentPicker {
  /** One picked document, or null when the driver picks nothing (or an empty file). */
  pick(): Promise<TaxiPickedDocument | null>;
}

/** The last part of a path, whichever separator the platform used. */
const baseName = (name: string) => name.split(/[\\/]/).pop() ?? '';

/**
 * The system's document picker. The size is checked before the file is read, so a huge file is
 * refused without filling the memory, and only the file's own name is sent.
 */
export class FilePickerTaxiDocumentPicker implements TaxiDocumentPicker {
  constructor(private readonly open: FilePicker = openFilePicker) {}

  async pick(): Promise<TaxiPickedDocument | null> {
    const [file] = await this.open({ accept: '' });
    if (!file || file.size === 0) return null;
    if (file.size > taxiDocumentMaxBytes) {
      throw new AppFailure({ kind: 'validation', message: 'El archivo supera el límite de 10 MB.' });
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return null;
    return { name: baseName(file.name) || 'documento', bytes };
  }
}

export const taxiDocumentPickerProvider = provider<TaxiDocumentPicker>(
  () => new FilePickerTaxiDocumentPicker(),
  {
    name: 'taxiDocumentPickerProvider',
  },
);
