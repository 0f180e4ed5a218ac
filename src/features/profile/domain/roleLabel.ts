/** The account's kind as the profile names it; the first match wins, so a seller who also delivers is "Vendedor". */
export function roleLabel(roles: readonly string[]): string {
  if (roles.includes('admin')) return 'Administrador';
  if (roles.includes('seller')) return 'Vendedor';
  if (roles.includes('driver')) return 'Repartidor';
  return 'Cliente';
}
