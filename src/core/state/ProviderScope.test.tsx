/*
 * Renders a label and a button under one scope and checks that a click on one reaches the other
 * through the container. The click calls a notifier method, which changes the count; the label
 * provider watches that count, so its text is derived again and the subscribed paragraph renders
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Notifier } from './Notifier';
import { ProviderContainer } from './ProviderContainer';
import { ProviderScope, useRead, useWatch } from './ProviderScope';
import { notifierProvider, provider } from './providers';

class Count extends Notifier<number> {
  build() {
    return 0;
  }
  inc() {
    this.state++;
  }
}
const countProvider = notifierProvider(() => new Count());
const labelProvider = provider((ref) => `Unidades: ${ref.watch(countProvider)}`);

function Label() {
  return <p>{useWatch(labelProvider)}</p>;
}

function Button() {
  // Reads without subscribing: the button needs the object with `inc`, not the count.
  const count = useRead(countProvider.notifier);
  return (
    <button type="button" onClick={() => count.inc()}>
      Agregar
    </button>
  );
}

describe('ProviderScope hooks', () => {
  it('renders derived values again when their source changes', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Label />
        <Button />
      </ProviderScope>,
    );
    expect(screen.getByText('Unidades: 0')).toBeTruthy();
    // Async `act` also waits for updates that land after the click's own step.
    await act(async () => {
      screen.getByRole('button').click();
    });
    expect(screen.getByText('Unidades: 1')).toBeTruthy();
    container.dispose();
  });
});
