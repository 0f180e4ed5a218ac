import { createVendiroServer, type VendiroServer, type VendiroServerOptions } from './app.ts';

/** Starts on the port asked for, or on a free one when that port is taken. */
export async function listenOnPreferredPort(
  options: Omit<VendiroServerOptions, 'port'>,
  preferred: number,
): Promise<VendiroServer> {
  try {
    return await createVendiroServer({ ...options, port: preferred });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return createVendiroServer({ ...options, port: 0 });
  }
}

export function portFromEnv(fallback: number): number {
  const value = Number.parseInt(process.env.PORT ?? '', 10);
  return Number.isInteger(value) && value >= 0 && value < 65536 ? value : fallback;
}
