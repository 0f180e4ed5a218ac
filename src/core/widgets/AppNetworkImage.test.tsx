/*
 * Takes the picture through its states by firing load and error events by hand, and checks which
 * of the image, skeleton and fallback is in the page. A change of address must bring a failed
 * picture back to loading.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { AppNetworkImage } from './AppNetworkImage';

/**
 * Queries afresh on each call, because the parts come and go between renders.
 */
const parts = (container: HTMLElement) => ({
  image: container.querySelector('img'),
  skeleton: container.querySelector('[data-skeleton]'),
  fallback: container.querySelector('[data-image-fallback]'),
});

describe('AppNetworkImage', () => {
  it.each([null, undefined, ''])('shows the fallback at once, without an image, for %j', (url) => {
    const { image, skeleton, fallback } = parts(render(<AppNetworkImage url={url} />).container);
    expect(image).toBeNull();
    expect(skeleton).toBeNull();
    expect(fallback).not.toBeNull();
  });

  it('shows the placeholder while loading, then only the image', () => {
    const { container } = render(<AppNetworkImage url="https://cdn.vendiro.ec/p/1.jpg" alt="Café" />);
    expect(parts(container).skeleton).not.toBeNull();
    fireEvent.load(parts(container).image!);
    // No transitionend is fired here, so the skeleton is gone at once only because animations are
    // off; with them on it would stay until its fade ended.
    expect(parts(container)).toMatchObject({ skeleton: null, fallback: null });
    expect(parts(container).image!.getAttribute('alt')).toBe('Café');
  });

  it('shows the fallback when loading fails, and starts over for a new address', () => {
    const { container, rerender } = render(<AppNetworkImage url="https://cdn.vendiro.ec/rota.jpg" />);
    fireEvent.error(parts(container).image!);
    expect(parts(container)).toMatchObject({ image: null, skeleton: null });
    expect(parts(container).fallback).not.toBeNull();
    // The failure belongs to the old address; the new one differs from the stored one, so the
    // status returns to loading.
    rerender(<AppNetworkImage url="https://cdn.vendiro.ec/otra.jpg" />);
    expect(parts(container).image!.getAttribute('src')).toBe('https://cdn.vendiro.ec/otra.jpg');
    expect(parts(container).skeleton).not.toBeNull();
  });

  it('moves a development host onto the media address', () => {
    const { container } = render(<AppNetworkImage url="http://LOCALHOST/storage/p/1.jpg?v=2" />);
    const src = parts(container).image!.getAttribute('src');
    // Compares with the resolver's own answer, so the test holds for whatever media address is
    // configured.
    expect(src).toBe(AppConfig.resolveMediaUrl('http://LOCALHOST/storage/p/1.jpg?v=2'));
    expect(src?.startsWith(AppConfig.mediaBaseUrl)).toBe(true);
  });
});
