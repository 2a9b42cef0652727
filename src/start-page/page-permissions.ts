import { isSiteOrigin } from './site-origin';

export type PermissionResponse = { action: 'grant' | 'deny'; resources: readonly string[] };

/** Device resources go to pages of the site's own origin only, and exactly the ones asked for. */
export function grantPagePermissions(origin: string, resources: readonly string[]): PermissionResponse {
  return { action: isSiteOrigin(origin) ? 'grant' : 'deny', resources: [...resources] };
}
