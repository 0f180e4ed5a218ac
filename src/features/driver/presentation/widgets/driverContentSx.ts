/** The driver screens' column: full width on a phone, a readable measure on a wide screen. */
export const driverContentSx = { width: '100%', maxWidth: 720, mx: 'auto' } as const;
