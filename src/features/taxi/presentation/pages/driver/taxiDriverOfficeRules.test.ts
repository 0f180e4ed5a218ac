/*
 * Pins down the pure helpers behind the driver's office pages: the page that completes a
 * requirement, the plan's percent text, the column layout of the finance totals, and the handling
 * of a vehicle draft. Nothing is rendered. The draft cases keep two jobs apart: the rules give
 * messages for the fields, while taxiVehicleInputOf trims and parses, and returns null for a blank
 * plate.
 */
import { describe, expect, it } from 'vitest';
import {
  taxiVehicleErrorsOf,
  taxiVehicleInputOf,
  taxiVehicleRulesFor,
  taxiVehicleYearRule,
} from '../../../domain/driver/TaxiVehicleDraft';
import { totalsGridColumns } from './TaxiDriverFinancePage';
import { planPercentText } from './TaxiDriverPlanPage';
import { fixTargetOf } from './TaxiDriverStatusPage';

describe('the taxi driver office rules', () => {
  // The second row holds words of both kinds and shows that the vehicle wins. "CEDULA" without its
  // accent is not recognised.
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
    // The widths leave 10 px for each gap: 2 × 255 + 10 = 520 and 3 × 167 + 20 = 521. One pixel
    // beyond 520 is enough for the third column.
    expect(totalsGridColumns(width)).toEqual({ columns, cardWidth });
  });

  it.each([
    ['2019', 2019],
    [' 2019 ', 2019],
    ['2019.0', null],
    ['20x9', null],
    ['', null],
  ])('reads the year "%s" as %s', (year, expected) => {
    // An unreadable year becomes null instead of refusing the vehicle. The plate has to be filled
    // in, since a blank one would make the whole input null.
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
    // A blank year passes because the year is optional, while "20x9" gets the message that the
    // conversion above does not give.
    expect(taxiVehicleYearRule(year)).toBe(message);
  });

  // Breaks no rule by itself, so the errors of a row come from the fields that it replaces.
  const blank = { plate: 'PBA-1234', brand: '', model: '', year: '', color: '' };
  /** The messages of the rules that a typed vehicle breaks, by field. */
  const broken = (fields: object) =>
    Object.fromEntries(
      Object.entries(taxiVehicleRulesFor({ ...blank, ...fields }))
        .map(([key, rule]) => [key, rule()])
        .filter(([, message]) => message !== null),
    );
  it.each([
    [{ plate: '😀😀' }, { plate: 'Ingresa una placa válida, como PBA-1234.' }],
    [{ plate: 'pba-12' }, { plate: 'Ingresa una placa válida, como PBA-1234.' }],
    [{ plate: 'PBA-12345' }, { plate: 'Ingresa una placa válida, como PBA-1234.' }],
    [{ brand: 'K'.repeat(41) }, { brand: 'La marca no puede superar 40 caracteres.' }],
    [{ model: 'R'.repeat(41) }, { model: 'El modelo no puede superar 40 caracteres.' }],
    [{ color: 'B'.repeat(31) }, { color: 'El color no puede superar 30 caracteres.' }],
    [{ year: '20x9' }, { year: 'Ingresa un año válido (ej. 2019).' }],
    [{ plate: ' pba-1234 ', brand: ` ${'K'.repeat(40)} `, model: 'R'.repeat(40), color: 'B'.repeat(30) }, {}],
    [{ plate: 'gye 123' }, {}],
    [{ plate: 'abc1234' }, {}],
    // Left to the check of its own, under the form.
    [{ plate: '  ' }, {}],
  ])('judges the vehicle %j by the bounds the server keeps', (fields, errors) => {
    // The bounds apply to trimmed text: a brand of 40 letters with a blank on either side is 42
    // long and still passes, while 41 letters fail.
    expect(broken(fields)).toEqual(errors);
  });

  it("takes the server's first message of each vehicle field, and no other key", () => {
    // category is a key that the draft does not have, and the empty list for brand holds no
    // message to show.
    expect(
      taxiVehicleErrorsOf({
        plate: ['Ya hay un vehículo con esa placa.', 'Otra'],
        color: ['El color no puede superar 30 caracteres.'],
        category: ['La categoría no es válida.'],
        brand: [],
      }),
    ).toEqual({
      plate: 'Ya hay un vehículo con esa placa.',
      color: 'El color no puede superar 30 caracteres.',
    });
  });

  it('refuses a plate of blanks and keeps a typed plate as it is', () => {
    const draft = { plate: '   ', brand: '', model: '', year: '', color: '' };
    expect(taxiVehicleInputOf(draft)).toBeNull();
    // The plate loses its outer blanks but is not put in upper case. Blank fields carry no value
    // into the JSON, and category is filled in although the draft has none.
    expect(taxiVehicleInputOf({ ...draft, plate: ' pba-1 ', model: ' Rio ' })?.toJson()).toEqual({
      plate: 'pba-1',
      model: 'Rio',
      category: 'standard',
    });
  });
});
