import { existsSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { type SiteConfig } from '../site.config';

/** The build variables that point a build at another site and version service (a test site, a staging copy). */
export const BUILD_VARIABLES = {
  homeUrl: 'EXPO_PUBLIC_HOME_URL',
  versionEndpoint: 'EXPO_PUBLIC_VERSION_ENDPOINT',
} as const;

export type SiteAddresses = { homeUrl: string; versionEndpoint: string };

/** A rule for one setting: what the value must be, and whether it is. */
type Rule = { must: string; holds: (value: string) => boolean };

function parsedUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * An absolute URL of the protocols given, with a host and no user name or password, in printable
 * ASCII (a non-ASCII host in its punycode form): the app compares origins by their text.
 */
const urlOf =
  (...protocols: string[]) =>
  (value: string) => {
    const url = parsedUrl(value);
    return (
      /^[\x21-\x5b\x5d-\x7e]+$/.test(value) &&
      url !== undefined &&
      protocols.includes(url.protocol) &&
      url.hostname !== '' &&
      !url.username &&
      !url.password
    );
  };

const matches = (pattern: RegExp) => (value: string) => pattern.test(value);

const HTTPS_URL: Rule = {
  must: 'an absolute https URL (https://host/path) in plain ASCII, with no user name or password',
  holds: urlOf('https:'),
};

const RULES: Record<Exclude<keyof SiteConfig, 'usage' | 'iconSvg' | SignInKey>, Rule> = {
  name: {
    must: 'a name of 1 to 30 characters, as both stores allow',
    holds: (value) => /^\S(.{0,28}\S)?$/.test(value),
  },
  shortName: {
    must: 'a name of 1 to 15 characters, as iOS shows it',
    holds: (value) => /^\S(.{0,13}\S)?$/.test(value),
  },
  // Expo's own rule for a slug.
  slug: { must: 'letters, digits, "-" and "_" only', holds: matches(/^[a-zA-Z0-9_-]+$/) },
  // Google Play's rule: two or more segments, each a letter then letters, digits or "_".
  androidPackage: {
    must: 'two or more dot-separated segments, each a letter followed by letters, digits or "_" (com.example.app)',
    holds: matches(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/),
  },
  // Apple's rule: letters, digits, "-" and ".", reverse-DNS.
  iosBundleId: {
    must: 'two or more dot-separated segments of letters, digits and "-" (com.example.app)',
    holds: matches(/^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/),
  },
  // A URL scheme (RFC 3986), in lower case: Android matches intent schemes case-sensitively.
  scheme: {
    must: 'a lower-case letter followed by lower-case letters, digits, "+", "-" or ".", and not http, https, exp or file',
    holds: (value) => /^[a-z][a-z0-9+.-]*$/.test(value) && !['http', 'https', 'exp', 'file'].includes(value),
  },
  homeUrl: HTTPS_URL,
  versionEndpoint: HTTPS_URL,
  // The App Store's rule for CFBundleShortVersionString; Play takes any versionName.
  installedVersion: {
    must: 'one to three dot-separated whole numbers without leading zeros (1.0.0)',
    holds: matches(/^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/),
  },
  // A product token of the user agent (RFC 9110): no blanks, no "/".
  userAgentAppName: {
    must: "letters, digits and !#$%&'*+-.^_`|~ only (a user agent's product name)",
    holds: matches(/^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/),
  },
  videoChannelUrl: HTTPS_URL,
  themeSeedColor: { must: 'a colour written #rrggbb', holds: matches(/^#[0-9a-fA-F]{6}$/) },
  appStoreId: { must: "the App Store's numeric id (digits only)", holds: matches(/^[1-9]\d*$/) },
  defaultOrientation: {
    must: '"portrait" or "follow-phone"',
    holds: (value) => value === 'portrait' || value === 'follow-phone',
  },
};

/** The sign-in settings: lists of host names. */
type SignInKey = 'signInCallbackHosts' | 'signInInViewProviders';
const SIGN_IN_KEYS: SignInKey[] = ['signInCallbackHosts', 'signInInViewProviders'];

/** A host name in lower-case ASCII (its punycode form), as the URL parser writes it. */
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/**
 * The sign-in lists: host names, and a callback host on the site's own domain (the home page's
 * host without its first label, or a host below it), which its apps' links and credentials cover.
 */
function signInProblems(site: SiteConfig): string[] {
  const problems: string[] = [];
  const siteHost = parsedUrl(site.homeUrl)?.hostname ?? '';
  const domain = siteHost.split('.').slice(1).join('.');
  const onSiteDomain = (host: string) => domain.includes('.') && (host === domain || host.endsWith(`.${domain}`));
  for (const key of SIGN_IN_KEYS) {
    const hosts: unknown = site[key];
    if (!Array.isArray(hosts)) {
      problems.push(problem(`site.config.ts: ${key}`, hosts, 'a list of host names'));
      continue;
    }
    for (const host of hosts) {
      const hostOk = typeof host === 'string' && HOST_NAME.test(host);
      if (!hostOk)
        problems.push(problem(`site.config.ts: ${key}`, host, 'a host name in lower case (auth.example.com)'));
      else if (key === 'signInCallbackHosts' && !onSiteDomain(host))
        problems.push(
          problem(`site.config.ts: ${key}`, host, `a host of the site's own domain (${domain || siteHost})`),
        );
    }
  }
  return problems;
}

const USAGE_TEXT: Rule = {
  must: 'a sentence of at least 20 characters saying what the app uses it for',
  holds: (value) => value.trim().length >= 20,
};

/** One line: the setting, its value and what it must be. */
const problem = (setting: string, value: unknown, must: string) =>
  `${setting} is ${JSON.stringify(value)}; it must be ${must}`;

/** Every setting of the site file that is not what it must be, one line each (none: all good). */
export function siteProblems(site: SiteConfig, projectRoot: string): string[] {
  const problems: string[] = [];
  for (const [key, rule] of Object.entries(RULES) as [keyof typeof RULES, Rule][]) {
    const value = site[key];
    if (key === 'appStoreId' && value === undefined) continue;
    if (typeof value !== 'string' || !rule.holds(value))
      problems.push(problem(`site.config.ts: ${key}`, value, rule.must));
  }
  for (const [key, text] of Object.entries(site.usage ?? {})) {
    if (typeof text !== 'string' || !USAGE_TEXT.holds(text)) {
      problems.push(problem(`site.config.ts: usage.${key}`, text, USAGE_TEXT.must));
    }
  }
  problems.push(...signInProblems(site));
  const icon = typeof site.iconSvg === 'string' && !isAbsolute(site.iconSvg) ? join(projectRoot, site.iconSvg) : '';
  if (site.iconSvg !== undefined && (!icon.endsWith('.svg') || !existsSync(icon))) {
    problems.push(
      problem('site.config.ts: iconSvg', site.iconSvg, 'the path of an .svg file, from the project folder'),
    );
  }
  return problems;
}

/**
 * The addresses a build is pointed at: the site file's, or the build variables' when they are set.
 * Plain http is allowed for these only in a development build, which is how it reaches a test site
 * on the maker's own machine; a release build (the preview and store profiles) takes https alone.
 */
export function buildAddresses(
  site: SiteConfig,
  env: Record<string, string | undefined>,
  { releaseBuild }: { releaseBuild: boolean },
): { addresses: SiteAddresses; problems: string[] } {
  const problems: string[] = [];
  const testSite: Rule = releaseBuild
    ? { ...HTTPS_URL, must: `${HTTPS_URL.must}: plain http only in a development build, pointed at a test site` }
    : { must: 'an absolute http or https URL (plain http for a test site)', holds: urlOf('http:', 'https:') };
  const pick = (key: keyof SiteAddresses): string => {
    const variable = BUILD_VARIABLES[key];
    const value = env[variable];
    if (value === undefined || value === '') return site[key];
    if (!testSite.holds(value)) problems.push(problem(`the build variable ${variable}`, value, testSite.must));
    return value;
  };
  return { addresses: { homeUrl: pick('homeUrl'), versionEndpoint: pick('versionEndpoint') }, problems };
}

/** Thrown by the app config: Expo's command line prints a ConfigError's message alone, one problem a line. */
export class SiteConfigError extends Error {
  constructor(problems: string[]) {
    super(problems.join('\n'));
    this.name = 'ConfigError';
  }
}
