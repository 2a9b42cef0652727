import { type SiteConfig } from '../../site.config';

/** The ids each command of the device checklist names, by the shell variable it reads. */
export function siteIds(site: SiteConfig): Record<string, string> {
  return {
    APP_PACKAGE: site.androidPackage,
    APP_BUNDLE_ID: site.iosBundleId,
    APP_SCHEME: site.scheme,
    // The development build's own scheme, which a store build must not answer.
    APP_DEV_SCHEME: `exp+${site.slug}`,
  };
}

/** Shell assignments, each value in single quotes (the site checks allow no quote in an id, but a shell must not read one). */
export function siteIdAssignments(site: SiteConfig): string {
  return Object.entries(siteIds(site))
    .map(([name, value]) => `${name}='${value.replace(/'/g, `'\\''`)}'\n`)
    .join('');
}
