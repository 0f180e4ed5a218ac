import { describe, expect, it } from 'vitest';
import { taxiVehicleInputOf, taxiVehicleYearRule } from '../../../domain/driver/TaxiVehicleDraft';
import { totalsGridColumns } from './TaxiDriverFinancePage';
import { planPercentText } from './TaxiDriverPlanPage';
import { fixTargetOf } from './TaxiDriverStatusPage';

describe('the taxi driver office rules', () => {
  it.each([
    ['Sube la foto del vehículo', '/taxi-driver/vehicle'],
    ['Documento de matrícula', '/taxi-driver/vehicle'],
    ['VERIFICA LA PLACA', '/taxi-driver/vehicle'],
    ['Cédula de identidad', '/taxi-driver/documents'],
    ['CÉDULA vigente', '/taxi-driver/documents'],
    ['Seguro vigente', '/taxi-driver/documents'],
    ['Licencia de conducir', '/taxi-driver/documents'],
    ['CEDULA', null],
    ['Antecedentes', null],
  ])('a requirement "%s" is completed at %s', (text, target) => {
    expect(fixTargetOf(text)).toBe(target);
  });

  it.each([
    [10, '10.0%'],
    [12.5, '12.5%'],
    [0, '0.0%'],
  ])('shows a plan commission of %s as %s', (percent, text) => {
    expect(planPercentText(percent)).toBe(text);
  });

  it.each([
    [520, 2, 255],
    [521, 3, 167],
  ])('lays the totals out at %s px in %s columns of %s px', (width, columns, cardWidth) => {
    expect(totalsGridColumns(width)).toEqual({ columns, cardWidth });
  });

  it.each([
    ['2019', 2019],
    [' 2019 ', 2019],
    ['2019.0', null],
    ['20x9', null],
    ['', null],
  ])('reads the year "%s" as %s', (year, expected) => {
    expect(taxiVehicleInputOf({ plate: 'pba-1', brand: '', model: '', year, color: '' })?.year).toBe(
      expected,
    );
  });

  it.each([
    ['', null],
    ['  ', null],
    [' 2019 ', null],
    ['abc', 'Ingresa un año válido (ej. 2019).'],
    ['2019.5', 'Ingresa un año válido (ej. 2019).'],
    ['20x9', 'Ingresa un año válido (ej. 2019).'],
  ])('checks the year "%s": %s', (year, message) => {
    expect(taxiVehicleYearRule(year)).toBe(message);
  });

  it('refuses a plate of blanks and keeps a typed plate as it is', () => {
    const draft = { plate: '   ', brand: '', model: '', year: '', color: '' };
    expect(taxiVehicleInputOf(draft)).toBeNull();
    expect(taxiVehicleInputOf({ ...draft, plate: ' pba-1 ', model: ' Rio ' })?.toJson()).toEqual({
      plate: 'pba-1',
      model: 'Rio',
      category: 'standard',
    });
  });
});
