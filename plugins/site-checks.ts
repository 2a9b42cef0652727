import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { type SiteConfig } from '../site.config';

import { brandContrastProblem, seedContrastProblem } from './colour-contrast';
import { iconSourceProblem } from './icon-source';
import { keywordSegments, reservedScheme, unlinkableHost } from './identifier-rules';
import { USAGE_KEYS } from './usage-texts';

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

const RULES: Record<
  Exclude<keyof SiteConfig, 'usage' | 'iconSvg' | 'geolocation' | 'notifications' | SignInKey>,
  Rule
> = {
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
  // Google Play's rule: two or more segments, each a letter then letters, digits or "_" (and no
  // keyword, checked apart so the line can name it).
  androidPackage: {
    must: 'two or more dot-separated segments, each a letter followed by letters, digits or "_" (com.example.app)',
    holds: matches(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/),
  },
  // Apple's rule: letters, digits, "-" and ".", reverse-DNS.
  iosBundleId: {
    must: 'two or more dot-separated segments of letters, digits and "-" (com.example.app)',
    holds: matches(/^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/),
  },
  // A URL scheme (RFC 3986), in lower case: Android matches intent schemes case-sensitively. The
  // schemes of the phone and of other apps are refused apart, so the line can say whose it is.
  scheme: {
    must: 'a lower-case letter followed by lower-case letters, digits, "+", "-" or "."',
    holds: matches(/^[a-z][a-z0-9+.-]*$/),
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
  brandColor: { must: 'a colour written #rrggbb', holds: matches(/^#[0-9a-fA-F]{6}$/) },
  appStoreId: { must: "the App Store's numeric id (digits only)", holds: matches(/^[1-9]\d*$/) },
  easOwner: { must: 'an Expo account name: letters, digits, "-" and "_"', holds: matches(/^[A-Za-z0-9_-]+$/) },
  easProjectId: {
    must: 'the UUID that `eas init` prints',
    holds: matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i),
  },
  privacyPolicyUrl: HTTPS_URL,
  accountDeletionUrl: HTTPS_URL,
  defaultOrientation: {
    must: '"portrait" or "follow-phone"',
    holds: (value) => value === 'portrait' || value === 'follow-phone',
  },
};

/** The settings a site may leave out. */
const OPTIONAL: (keyof typeof RULES)[] = [
  'appStoreId',
  'easOwner',
  'easProjectId',
  'privacyPolicyUrl',
  'accountDeletionUrl',
];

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
  // The home page's host without its first label (play.example.com), or itself when it is the domain.
  const labels = siteHost.split('.');
  const domain = labels.length > 2 ? labels.slice(1).join('.') : siteHost;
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
    if (OPTIONAL.includes(key) && value === undefined) continue;
    if (typeof value !== 'string' || !rule.holds(value))
      problems.push(problem(`site.config.ts: ${key}`, value, rule.must));
  }
  const keywords = typeof site.androidPackage === 'string' ? keywordSegments(site.androidPackage) : [];
  if (keywords.length)
    problems.push(
      problem(
        'site.config.ts: androidPackage',
        site.androidPackage,
        `free of Java and Kotlin keywords (${keywords.map((word) => `"${word}"`).join(', ')} is one): the Android build writes its classes into that package; rename the segment`,
      ),
    );
  const taken = typeof site.scheme === 'string' ? reservedScheme(site.scheme, site.slug) : undefined;
  if (taken)
    problems.push(problem('site.config.ts: scheme', site.scheme, `the app's own, and this scheme is ${taken}`));
  const home = typeof site.homeUrl === 'string' ? homeHostProblem('site.config.ts: homeUrl', site.homeUrl) : undefined;
  if (home) problems.push(home);
  problems.push(...usageProblems(site.usage));
  problems.push(...geolocationProblems(site.geolocation));
  problems.push(...signInProblems(site));
  if (site.iconSvg !== undefined && iconPath(site, projectRoot) === undefined) {
    problems.push(
      problem('site.config.ts: iconSvg', site.iconSvg, 'the path of an .svg file, from the project folder'),
    );
  }
  return problems;
}

function geolocationProblems(geolocation: SiteConfig['geolocation'] | undefined): string[] {
  const setting = 'site.config.ts: geolocation';
  if (geolocation === undefined || geolocation.enabled === false) return [];
  if (geolocation?.enabled !== true) {
    return [problem(setting, geolocation, '{ enabled: false }, or { enabled: true, usage: "…" }')];
  }
  return typeof geolocation.usage === 'string' && USAGE_TEXT.holds(geolocation.usage)
    ? []
    : [problem(`${setting}.usage`, geolocation.usage, USAGE_TEXT.must)];
}

/** The icon's SVG file, when the site names one that exists. */
function iconPath(site: SiteConfig, projectRoot: string): string | undefined {
  const icon = typeof site.iconSvg === 'string' && !isAbsolute(site.iconSvg) ? join(projectRoot, site.iconSvg) : '';
  return icon.endsWith('.svg') && existsSync(icon) ? icon : undefined;
}

/** One line for each usage text missing, unknown to the app or saying nothing. */
function usageProblems(usage: unknown): string[] {
  const keys = USAGE_KEYS.join(', ');
  if (typeof usage !== 'object' || usage === null || Array.isArray(usage))
    return [problem('site.config.ts: usage', usage, `an object with a text for each of ${keys}`)];
  const texts = usage as Record<string, unknown>;
  const problems = Object.keys(texts)
    .filter((key) => !(USAGE_KEYS as readonly string[]).includes(key))
    .map((key) =>
      problem(`site.config.ts: usage.${key}`, texts[key], `left out or renamed: the app asks iOS only for ${keys}`),
    );
  for (const key of USAGE_KEYS) {
    const text = texts[key];
    if (text === undefined) problems.push(problem(`site.config.ts: usage.${key}`, text, USAGE_TEXT.must));
    else if (typeof text !== 'string' || !USAGE_TEXT.holds(text))
      problems.push(problem(`site.config.ts: usage.${key}`, text, USAGE_TEXT.must));
  }
  return problems;
}

/** One line when a home page's host cannot carry App Links and universal links, or undefined. */
function homeHostProblem(setting: string, url: string): string | undefined {
  const parsed = parsedUrl(url);
  const why = parsed && unlinkableHost(parsed.hostname);
  return why
    ? problem(
        setting,
        url,
        `on a public domain name (games.example.com) for a release build: its host is ${why}, where the site's links cannot open the app`,
      )
    : undefined;
}

/**
 * What would draw badly but still builds, one line each: a colour too light for the icon's white
 * mark or the dialog's white, an icon SVG the generator cannot colour; and, for a release build, a
 * listing without its privacy policy. `npm run generate:icons`
 * refuses the icon's; the app config only warns, so that a maker can try a build meanwhile.
 */
export function siteWarnings(
  site: SiteConfig,
  projectRoot: string,
  { releaseBuild }: { releaseBuild: boolean },
): string[] {
  const warnings: string[] = [];
  if (releaseBuild && site.privacyPolicyUrl === undefined)
    warnings.push(
      'site.config.ts: privacyPolicyUrl is not set; both stores refuse a listing without a privacy policy (docs/store-listing.md)',
    );
  if (RULES.themeSeedColor.holds(site.themeSeedColor)) {
    const seed = seedContrastProblem(site.themeSeedColor);
    if (seed) warnings.push(seed);
  }
  if (RULES.brandColor.holds(site.brandColor)) {
    const brand = brandContrastProblem(site.brandColor);
    if (brand) warnings.push(brand);
  }
  const icon = iconPath(site, projectRoot);
  const iconProblem = icon && iconSourceProblem(readFileSync(icon, 'utf8'));
  if (iconProblem) warnings.push(`site.config.ts: iconSvg ${site.iconSvg} ${iconProblem}`);
  return warnings;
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
    else if (releaseBuild && key === 'homeUrl') {
      const host = homeHostProblem(`the build variable ${variable}`, value);
      if (host) problems.push(host);
    }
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
