/*
 * Checks that the strongest role decides the label whatever the list order, and that an empty list
 * falls back to "Cliente".
 */
import { describe, expect, it } from 'vitest';
import { roleLabel } from './roleLabel';

describe('roleLabel', () => {
  it.each([
    [[], 'Cliente'],
    [['client'], 'Cliente'],
    [['client', 'driver'], 'Repartidor'],
    [['client', 'seller', 'driver'], 'Vendedor'],
    [['driver', 'seller'], 'Vendedor'],
    [['client', 'driver', 'seller', 'admin'], 'Administrador'],
    [['admin'], 'Administrador'],
  ])('%j is %s', (roles, label) => {
    expect(roleLabel(roles)).toBe(label);
  });
});
