import { describe, expect, it } from 'vitest';
import { isLocalHost } from './isLocalHost';

describe('isLocalHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['10.0.2.2', true],
    ['192.168.1.20', true],
    ['172.16.0.5', true],
    ['172.31.255.1', true],
    ['laptop.local', true],
    ['[::1]', true],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['8.8.8.8', false],
    ['api.vendiro.ec', false],
    ['10.0.0.1.example.com', false],
    ['localhost.example.com', false],
  ])('%s -> %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
