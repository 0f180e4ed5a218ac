/*
 * Checks which icon a category name gets, comparing the icon components by identity.
 */
import {
  ChairOutlined,
  DevicesOutlined,
  GridViewOutlined,
  PetsOutlined,
  RestaurantOutlined,
  ToysOutlined,
} from '@mui/icons-material';
import { describe, expect, it } from 'vitest';
import { categoryIconFor } from './categoryIconFor';

describe('categoryIconFor', () => {
  // "Tecnología para el hogar" holds both "tecnolog" and "hogar", so it pins the row order;
  // "Supermercado" matches through the "mercado" inside it.
  it.each([
    ['Hogar y Cocina', ChairOutlined],
    ['Tecnología para el hogar', DevicesOutlined],
    ['Electrónica', DevicesOutlined],
    ['Niños', ToysOutlined],
    // Accents stay: "Bebé" does not contain "bebe".
    ['Bebé', GridViewOutlined],
    ['MASCOTAS', PetsOutlined],
    ['Supermercado', RestaurantOutlined],
    ['Arte', GridViewOutlined],
    ['', GridViewOutlined],
  ])('%s', (name, icon) => {
    expect(categoryIconFor(name)).toBe(icon);
  });
});
