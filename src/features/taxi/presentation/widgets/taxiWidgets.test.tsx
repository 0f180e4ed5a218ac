/*
 * Renders the small taxi widgets with fixed props and checks what a user or a screen reader would
 * find: visible text, roles and accessible names. The ride steps are the exception, as their state
 * is read from a `data-state` attribute through `stepStates`. Most cases are tables pairing an
 * input with its expected output, with null, blank or unknown values beside the ordinary ones.
 */
import { InfoOutlined } from '@mui/icons-material';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../domain/GeoPoint';
import { FareBox } from './FareBox';
import { GeoPointTile } from './GeoPointTile';
import { RideProgress } from './RideProgress';
import { RideStatusChip } from './RideStatusChip';
import { TaxiDistanceText } from './TaxiDistanceText';
import { TaxiInfoRow } from './TaxiInfoRow';

/**
 * Reads the steps' states in document order. `getByRole` throws when the named list is absent, so
 * a missing list fails the test rather than giving an empty array.
 */
const stepStates = () =>
  within(screen.getByRole('list', { name: 'Progreso del viaje' }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('data-state'));

describe('RideProgress', () => {
  // The steps before the current one are done and those after it are pending: `driver_arrived` is
  // the fifth of seven, so four are done and two pending. A completed ride keeps its last step as
  // current, not done. `paused` matches no step, which leaves all seven pending.
  it.each([
    ['driver_arrived', ['done', 'done', 'done', 'done', 'current', 'pending', 'pending']],
    ['completed', ['done', 'done', 'done', 'done', 'done', 'done', 'current']],
    ['requested', ['current', 'pending', 'pending', 'pending', 'pending', 'pending', 'pending']],
    ['paused', ['pending', 'pending', 'pending', 'pending', 'pending', 'pending', 'pending']],
  ])('marks the steps of %s', (status, states) => {
    render(<RideProgress status={status} />);
    expect(stepStates()).toEqual(states);
    // Both labels must be there for every status in the table, even when no step is current.
    expect(screen.getByText('Buscando conductor…')).toBeTruthy();
    expect(screen.getByText('Viaje completado')).toBeTruthy();
  });

  it('shows one line for a cancelled ride', () => {
    render(<RideProgress status="cancelled" />);
    expect(screen.getByText('Este viaje fue cancelado.')).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('taxi view components', () => {
  it.each([
    ['   ', '—'],
    [null, '—'],
    ['  Kia Rio · PBA-1 ', 'Kia Rio · PBA-1'],
  ])('TaxiInfoRow shows %j as %s', (value, shown) => {
    render(<TaxiInfoRow icon={InfoOutlined} label="Vehículo" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Below one kilometre the text is in metres (0.35 km gives 350 m); above it, kilometres with one
  // decimal (2.44 gives 2.4).
  it.each([
    [0.35, '350 m'],
    [2.44, '2.4 km'],
    [null, 'Distancia por calcular'],
  ])('TaxiDistanceText of %s reads %s', (km, text) => {
    render(<TaxiDistanceText distanceKm={km} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the server label on the status pill, the table label without one', () => {
    render(<RideStatusChip status="accepted" label="Conductor asignado" />);
    expect(screen.getByText('Conductor asignado')).toBeTruthy();
    // A blank label counts as no label, so the text comes from the status.
    render(<RideStatusChip status="driver_arrived" label=" " />);
    expect(screen.getByText('Taxi llegó')).toBeTruthy();
  });

  it('shows the fare with only what it is given', () => {
    render(<FareBox fare="Por definir" compact />);
    expect(screen.getByText('Tarifa')).toBeTruthy();
    expect(screen.getByText('Por definir')).toBeTruthy();
    // The first box stays mounted beside this one, so the checks below look for texts given only
    // to the second.
    render(<FareBox fare="$ 3,50" statusLabel="Final" note="Pago en efectivo" />);
    expect(screen.getByText('Final')).toBeTruthy();
    expect(screen.getByText('Pago en efectivo')).toBeTruthy();
  });

  it('shows a point without coordinates as its label over "Sin coordenadas"', () => {
    render(<GeoPointTile title="Destino" icon={InfoOutlined} point={new GeoPoint(null, null)} />);
    const tile = screen.getByRole('group', { name: 'Destino' });
    expect(within(tile).getByText('Punto sin definir')).toBeTruthy();
    expect(within(tile).getByText('Sin coordenadas')).toBeTruthy();
  });
});
