/*
 * Checks the path of a product through the seller's form: prefilled from a product, tested by the
 * local rules, then turned into the body of a save. It also covers the variant texts and the photo
 * reordering. The tests are independent tables and cases around pure functions; form texts start
 * from emptyProductForm, so a change to its defaults shows up in the expected bodies here.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/features/products/domain/models/Product';
import {
  decimalText,
  emptyProductForm,
  prefillProductForm,
  prefillStatus,
  productFormErrors,
  productInputOf,
  variantOf,
  variantSubtitle,
} from './productFormRules';
import { reorderedImages } from './reorderImages';

describe('prefill', () => {
  // Columns are the product's status, the status the form shows and whether it is locked. "raro"
  // is a status in neither set, so it falls back to "active" just as "out_of_stock" does.
  it.each([
    ['active', 'active', false],
    ['out_of_stock', 'active', false],
    ['raro', 'active', false],
    ['paused', 'paused', false],
    ['draft', 'draft', false],
    ['pending', 'pending', false],
    ['suspended', 'suspended', true],
    ['archived', 'archived', true],
  ])('a product %s opens with status %s (locked %s)', (status, shown, locked) => {
    const form = prefillProductForm(Product.fromJson({ status }));
    expect([prefillStatus(status), form.status, form.locked]).toEqual([shown, shown, locked]);
  });

  // The price gains its second decimal and the length its ".0", while a null sale price and a
  // missing height both read as blank.
  it('reads prices to the cent, measures with a decimal part and dates to the day', () => {
    const form = prefillProductForm(
      Product.fromJson({
        price: 12.5,
        sale_price: null,
        dimensions: { length_cm: 10, width_cm: 2.5 },
        available_from: '2025-03-01T00:00:00Z',
      }),
    );
    expect([form.price, form.salePrice, form.length, form.width, form.height, form.availableFrom]).toEqual([
      '12.50',
      '',
      '10.0',
      '2.5',
      '',
      '2025-03-01',
    ]);
    expect(decimalText(null)).toBe('');
  });
});

describe('local rules', () => {
  // The base form passes each rule, and the changes are spread last, so an error comes from the
  // row's own change.
  const errors = (changes: Partial<typeof emptyProductForm>, creating = true) =>
    productFormErrors(
      { ...emptyProductForm, name: 'Pan de yuca', price: '2', stock: '1', ...changes },
      creating,
    );

  // Error keys are the body's names, so salePrice reports under "sale_price". A comma is refused
  // in a price, though measures accept one.
  it.each([
    [{ name: '   ' }, 'name', 'El nombre es obligatorio.'],
    [{ name: 'a' }, 'name', 'El nombre es demasiado corto.'],
    [{ name: 'ab' }, 'name', 'Usa al menos 3 caracteres.'],
    [{ price: '' }, 'price', 'El precio es obligatorio.'],
    [{ price: '12,50' }, 'price', 'Ingresa un precio mayor que 0.'],
    [{ price: '10', salePrice: '10' }, 'sale_price', 'El precio de oferta debe ser menor al precio.'],
    [{ price: '10', salePrice: '0' }, 'sale_price', 'Ingresa un precio de oferta válido.'],
    [{ stock: '' }, 'stock', 'El stock es obligatorio.'],
    [{ stock: '-1' }, 'stock', 'Ingresa un stock válido (0 o más).'],
    [{ stock: '1.5' }, 'stock', 'Ingresa un stock válido (0 o más).'],
    [{ lowStock: 'x' }, 'low_stock_threshold', 'Ingresa un número válido (0 o más).'],
    [{ weight: '1.5' }, 'weight_grams', 'Ingresa un peso válido en gramos (número entero).'],
    [{ weight: '500 g' }, 'weight_grams', 'Ingresa un peso válido en gramos (número entero).'],
    [{ length: '10 cm' }, 'length_cm', 'Ingresa una medida válida en cm (ej. 12.5).'],
    [{ width: '1,2,3' }, 'width_cm', 'Ingresa una medida válida en cm (ej. 12.5).'],
    [{ height: '-2' }, 'height_cm', 'Ingresa una medida válida en cm (ej. 12.5).'],
  ])('%j gives %s "%s"', (changes, key, message) => {
    expect(errors(changes)[key]).toBe(message);
  });

  // Comparing with an empty object also proves that no other field complains. The blank stock
  // passes because the second argument says this is an update.
  it('passes a sale price below the price, and an empty stock in edit mode', () => {
    expect(errors({ price: '10', salePrice: '9.99' })).toEqual({});
    expect(errors({ stock: '' }, false)).toEqual({});
    expect(errors({ weight: ' 500 ', length: '12,5', width: '10.0', height: '' })).toEqual({});
  });
});

describe('the body of a save', () => {
  // The weight "1.5" would fail its rule; here it goes straight to productInputOf to show how
  // parsing treats it.
  const form = {
    ...emptyProductForm,
    name: ' Pan ',
    price: '2',
    stock: '',
    length: '12,5',
    weight: '1.5',
    availableDays: [5, 1],
    variants: [{ name: 'Grande', price: 'abc', stock: null }],
  };

  it('keeps the order, reads a comma in measures, drops a weight that is no whole number and sorts the days', () => {
    const body = productInputOf(form, { storeId: 4, original: null }).toJson();
    // Compares text because toEqual ignores the order of keys. With no original nothing counts as
    // cleared, so the unreadable weight vanishes instead of going as null.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Pan","store_id":4,"unit":"unidad","price":"2.00","track_stock":true,"status":"active","length_cm":12.5,"is_available":true,"available_days":[1,5],"variants":[{"name":"Grande","price":"abc","stock":null}]}',
    );
  });

  it('sends null for what an update emptied, leaves an emptied stock out, and no status while locked', () => {
    const original = {
      ...form,
      salePrice: '1.50',
      description: 'Rico',
      stock: '4',
      availableFrom: '2025-01-01',
      locked: true,
    };
    // Spaces alone count as emptied, so the description is cleared just like the blank sale price.
    const now = { ...original, salePrice: '', description: '  ', stock: '', availableFrom: null };
    const body = productInputOf(now, { storeId: null, original }).toJson();
    expect(body).toMatchObject({ description: null, sale_price: null, available_from: null });
    // These keys must be absent, not null. The SKU was blank before and after, so there is nothing
    // to clear.
    expect(body).not.toHaveProperty('stock');
    expect(body).not.toHaveProperty('status');
    expect(body).not.toHaveProperty('store_id');
    expect(body).not.toHaveProperty('sku');
  });
});

describe('variants', () => {
  // Columns are the three dialog texts, the variant made from them and its subtitle. The
  // unreadable stock "x" keeps its key with null, while a blank stock leaves no key.
  it.each([
    [['Talla M', '', ''], { name: 'Talla M' }, 'Precio base'],
    [['Talla M', 'abc', 'x'], { name: 'Talla M', price: 'abc', stock: null }, '$abc'],
    [['Doble', '3.50', '4'], { name: 'Doble', price: '3.50', stock: 4 }, '$3.50 · stock 4'],
  ])('%j gives %j', ([name, price, stock], variant, subtitle) => {
    const made = variantOf(name, price, stock);
    expect(made).toEqual(variant);
    expect(variantSubtitle(made ?? {})).toBe(subtitle);
  });

  it('adds nothing without a name', () => {
    expect(variantOf('  ', '3', '1')).toBeNull();
  });
});

describe('reordering photos', () => {
  const photos = ['A', 'B', 'C', 'D', 'E'];
  // The target is the position in the finished list: moving 1 to 2 takes B out, leaving A, C, D,
  // E, and puts it back at index 2, after C.
  it.each([
    [0, 4, ['B', 'C', 'D', 'E', 'A']],
    [4, 0, ['E', 'A', 'B', 'C', 'D']],
    [1, 2, ['A', 'C', 'B', 'D', 'E']],
  ])('moves %i to %i', (from, to, order) => {
    expect(reorderedImages(photos, from, to)).toEqual(order);
  });

  // With five photos the last index is 4, so 5 is already outside; the other rows cover no
  // movement and a negative start.
  it.each([
    [0, 5],
    [2, 2],
    [-1, 0],
  ])('changes nothing for %i to %i', (from, to) => {
    expect(reorderedImages(photos, from, to)).toBeNull();
  });
});
