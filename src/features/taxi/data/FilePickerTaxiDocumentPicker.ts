import { AppFailure } from '@/core/errors/AppFailure';
import { type FilePicker, openFilePicker } from '@/core/media/openFilePicker';
import type { TaxiDocumentPicker } from './TaxiDocumentPicker';
import { TaxiPickedDocument } from './TaxiPickedDocument';

/** The server takes documents of up to 10 MB; a bigger file is refused before it is read. */
export const maxTaxiDocumentBytes = 10 * 1024 * 1024;

/** The last segment of a picked file's name: no folder of the device ever leaves it. */
export const baseName = (name: string): string => name.split(/[\\/]/).pop() ?? '';

/** The system's document picker: any type, the first file only, its whole content. */
export class FilePickerTaxiDocumentPicker implements TaxiDocumentPicker {
  constructor(private readonly open: FilePicker = openFilePicker) {}

  async pick(): Promise<TaxiPickedDocument | null> {
    const [file] = await this.open({ accept: '*/*' });
    if (!file || file.size === 0) return null;
    if (file.size > maxTaxiDocumentBytes) {
      throw new AppFailure({ kind: 'validation', message: 'El archivo no puede pesar más de 10 MB.' });
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return null;
    return new TaxiPickedDocument(baseName(file.name) || 'documento', bytes);
  }
}
