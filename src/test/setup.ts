import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { NodeXmlHttpRequest } from './NodeXmlHttpRequest';

// Tests in Node send the app's uploads to the stand-in server through this stand-in.
if (typeof globalThis.XMLHttpRequest === 'undefined') {
  globalThis.XMLHttpRequest = NodeXmlHttpRequest as unknown as typeof XMLHttpRequest;
}

afterEach(() => {
  cleanup();
});
