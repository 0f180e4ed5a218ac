/*
 * Checks the step and label of each known status, and that unknown ones fall back to the first
 * step.
 */
import { describe, expect, it } from 'vitest';
import { storeOrderStep, storeOrderSteps } from './storeOrderStep';

describe('storeOrderStep', () => {
  // 'constructor' exists on every plain object by inheritance, so this case fails if the lookup
  // stops checking for own keys.
  it.each([
    ['pending', 0, 'Recibido'],
    ['confirmed', 1, 'Confirmado'],
    ['preparing', 2, 'Preparando'],
    ['ready', 3, 'Listo'],
    ['out_for_delivery', 4, 'Reparto'],
    ['delivered', 5, 'Entregado'],
    ['completed', 5, 'Entregado'],
    ['on_hold', 0, 'Recibido'],
    ['', 0, 'Recibido'],
    ['constructor', 0, 'Recibido'],
  ])('puts %j at step %i, %s', (status, step, label) => {
    expect(storeOrderStep(status)).toBe(step);
    expect(storeOrderSteps[step]).toBe(label);
  });
});
