import { handedOverSchemes } from './link-handover';

/**
 * Java's reserved words and literals (the Java Language Specification, 3.9 and 3.10) and Kotlin's
 * hard keywords. The Android build writes BuildConfig.java, MainActivity.kt and MainApplication.kt
 * into the package, so a segment that is one of them does not compile (`com.example.new`).
 */
const JAVA_AND_KOTLIN_KEYWORDS = new Set(
  [
    'abstract assert boolean break byte case catch char class const continue default do double else enum',
    'extends final finally float for goto if implements import instanceof int interface long native new',
    'package private protected public return short static strictfp super switch synchronized this throw',
    'throws transient try void volatile while true false null _',
    // Kotlin's hard keywords that Java lacks.
    'as fun in is object typealias typeof val var when',
  ]
    .join(' ')
    .split(' '),
);

/** The segments of an id that are Java or Kotlin keywords. */
export function keywordSegments(id: string): string[] {
  return id.split('.').filter((segment) => JAVA_AND_KOTLIN_KEYWORDS.has(segment));
}

/**
 * Schemes that a URL of the app's own must never be: the phone would then offer the app for links
 * that belong to the phone itself or to another app, or send them to it.
 */
export const RESERVED_SCHEMES: readonly { why: string; schemes: readonly string[] }[] = [
  {
    why: "the phone's own (Android and iOS open them themselves, and Android would offer the app for every such link)",
    schemes: [
      'http',
      'https',
      'file',
      'content',
      'data',
      'blob',
      'about',
      'javascript',
      'intent',
      'android-app',
      'tel',
      'telprompt',
      'sms',
      'smsto',
      'mms',
      'mmsto',
      'mailto',
      'geo',
      'maps',
      'facetime',
      'facetime-audio',
      'itms',
      'itms-services',
      'ws',
      'wss',
      'ftp',
    ],
  },
  {
    why: "another app's (those the app hands links over to, plugins/link-handover.ts, and the stores')",
    schemes: [...handedOverSchemes, 'whatsapp', 'instagram', 'twitter', 'skype', 'mqq', 'weixin'],
  },
  { why: "Expo Go's", schemes: ['exp', 'exps'] },
];

/** Why a scheme cannot be the app's own, or undefined when it can. `exp+<slug>` is the development build's. */
export function reservedScheme(scheme: string, slug: string): string | undefined {
  if (scheme === `exp+${slug}`) return "the development build's own (exp+<slug>)";
  return RESERVED_SCHEMES.find(({ schemes }) => schemes.includes(scheme))?.why;
}

/**
 * Why a host cannot carry the site's App Links and universal links, or undefined when it can: both
 * need a domain name the public can resolve, which Google's and Apple's servers fetch the files from.
 */
export function unlinkableHost(hostname: string): string | undefined {
  const host = hostname.replace(/\.$/, '');
  if (host.startsWith('[') || /^\d+(\.\d+){3}$/.test(host)) return 'an IP address';
  if (host === 'localhost' || host.endsWith('.localhost')) return 'this machine (localhost)';
  if (!host.includes('.')) return 'a name without a dot, which only a local network resolves';
  return undefined;
}
