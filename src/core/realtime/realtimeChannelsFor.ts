/** The private channels of a signed-in user: their own, and the drivers' one for the role "driver". */
export function realtimeChannelsFor(
  user: { readonly id: number; readonly roleNames: readonly string[] } | null,
): string[] {
  if (!user) return [];
  const channels = [`private-user.${user.id}`];
  if (user.roleNames.includes('driver')) channels.push('private-drivers');
  return channels;
}
