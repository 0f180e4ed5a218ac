import { Box } from '@mui/material';
import { AppTextField } from '@/core/widgets/AppTextField';
import type { TaxiVehicleDraft } from '../../../domain/driver/TaxiVehicleDraft';

export interface TaxiVehicleFieldsProps {
  draft: TaxiVehicleDraft;
  onChange: (draft: TaxiVehicleDraft) => void;
  /** The messages shown under the fields, by field. */
  errors?: Readonly<Partial<Record<keyof TaxiVehicleDraft, string>>>;
  /** Brand and model side by side (the sheet) or one under the other (the application). */
  brandModelRow?: boolean;
}

const row = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' };

/** The vehicle's plate, brand, model, year and colour, as the driver types them. */
export function TaxiVehicleFields({
  draft,
  onChange,
  errors = {},
  brandModelRow = false,
}: TaxiVehicleFieldsProps) {
  const field = (key: keyof TaxiVehicleDraft) => ({
    value: draft[key],
    onChange: (value: string) => onChange({ ...draft, [key]: value }),
    errorText: errors[key],
  });
  const brandModel = (
    <>
      <AppTextField label="Marca" {...field('brand')} capitalization="words" />
      <AppTextField label="Modelo" {...field('model')} capitalization="words" />
    </>
  );
  return (
    <Box sx={{ display: 'grid', gap: '12px' }}>
      <AppTextField label="Placa *" {...field('plate')} capitalization="characters" />
      {brandModelRow ? <Box sx={row}>{brandModel}</Box> : brandModel}
      <Box sx={row}>
        <AppTextField label="Año" {...field('year')} keyboardType="number" />
        <AppTextField label="Color" {...field('color')} capitalization="words" />
      </Box>
    </Box>
  );
}
