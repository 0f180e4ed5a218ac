/*
 * Provides the file-based document picker typed as its interface, so another implementation can
 * replace it here.
 */
import { provider } from '@/core/state';
import { FilePickerTaxiDocumentPicker } from './FilePickerTaxiDocumentPicker';
import type { TaxiDocumentPicker } from './TaxiDocumentPicker';

export const taxiDocumentPickerProvider = provider<TaxiDocumentPicker>(
  () => new FilePickerTaxiDocumentPicker(),
  { name: 'taxiDocumentPickerProvider' },
);
