/**
 * The one form of a request path that routing, role rules, failures and the log all read:
 * runs of slashes collapsed and no trailing slash, so "//seller/x/" is "/seller/x".
 */
export function normalisePath(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, '/');
  const trimmed = collapsed.length > 1 ? collapsed.replace(/\/$/, '') : collapsed;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}
