import 'dayjs/locale/es';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import type { ReactNode } from 'react';

const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Spanish date pickers for the content inside. Pages with a picker wrap their form in it, so the
 * pickers' adapter and locale load with those pages and not with the first screen.
 */
export function DatePickerScope({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="es" localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}
