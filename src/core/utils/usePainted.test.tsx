/*
 * Follows usePainted from false to true in strict mode, where the extra cleanup cancels the first
 * scheduled frame and the second effect run has to schedule its own.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { usePainted } from './usePainted';

function Probe() {
  return <p>{usePainted() ? 'pintado' : 'sin pintar'}</p>;
}

describe('usePainted', () => {
  it('is false through the first render and its effects, then true after a frame', async () => {
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(screen.getByText('sin pintar')).toBeTruthy();
    expect(await screen.findByText('pintado')).toBeTruthy();
  });
});
