import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { City } from '@/features/home/domain/models/City';
import { citiesProvider } from '@/features/home/presentation/providers/locationProviders';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { renderPage } from '@/test/renderPage';
import type { AddressRepository } from '../../data/AddressRepository';
import { addressRepositoryProvider } from '../../data/addressRepositoryProvider';
import { Address } from '../../domain/Address';
import { AddressFormPage } from './AddressFormPage';

/**
 * Seven names, one more than the form offers, so that the cut at six shows.
 */
const names = ['Quito', 'Guayaquil', 'Cuenca', 'Manta', 'Loja', 'Ambato', 'Ibarra'];

async function open(cities: City[], addressId: number | null = null, list: Address[] = []) {
  // The fake holds `list` alone, and the cast below hides that from the type checker; a test that
  // saves has to add the methods it reaches.
  const repo = { list: vi.fn(async () => list) };
  const view = renderPage(<AddressFormPage addressId={addressId} />, {
    overrides: [
      fakeAuthOverride(userOf(1)),
      citiesProvider.overrideWith(() => cities),
      addressRepositoryProvider.overrideWithValue(repo as unknown as AddressRepository),
    ],
  });
  // Lets the pending promises settle inside `act`, so the list has been read and the form drawn
  // before a test looks for its fields.
  await act(async () => {});
  return { ...view, repo };
}

const cityField = () => screen.getByRole('textbox', { name: 'Ciudad' }) as HTMLInputElement;

describe('AddressFormPage', () => {
  it('offers the first six cities, and a tap puts the name in the city field', async () => {
    await open(names.map((name) => new City(name, name.toLowerCase())));
    // The chips are found through the caption's parent, so caption and chips must stay within one
    // box.
    const chips = within(screen.getByText('Ciudades frecuentes').parentElement!).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(names.slice(0, 6));
    fireEvent.click(screen.getByRole('button', { name: 'Cuenca' }));
    expect(cityField().value).toBe('Cuenca');
  });

  it('shows no suggestions without cities', async () => {
    await open([]);
    expect(screen.queryByText('Ciudades frecuentes')).toBeNull();
  });

  // The list holds only id 2. Id 9 therefore finds nothing and leaves the label empty, yet both
  // rows keep the title and button of editing.
  it.each([
    ['an id it does not hold opens an empty form', 9, ''],
    ['a held id fills the form', 2, 'Oficina'],
  ])('%s', async (_name, id, label) => {
    const { repo } = await open([], id, [
      Address.fromJson({ id: 2, label: 'Oficina', line1: 'Av. Siempre', city: 'Loja' }),
    ]);
    expect(repo.list).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Editar dirección' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Etiqueta' }) as HTMLInputElement).value).toBe(label);
    expect(screen.getByRole('button', { name: 'Guardar cambios' })).toBeTruthy();
  });
});
