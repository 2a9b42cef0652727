import { site } from '../site.config';
import { type HttpReply } from '../src/platform/http';

/** Versions around the configured one: its major number raised, and lowered (or 0.0.0 below 1.0.0). */
export const NEWER_VERSION = site.installedVersion.replace(/^\d+/, (major) => String(Number(major) + 1));
export const OLDER_VERSION = /^0(\.|$)/.test(site.installedVersion)
  ? '0.0.0'
  : site.installedVersion.replace(/^\d+/, (major) => String(Number(major) - 1));

export const LANDING_URL = 'https://example.com/update';

/** The version service's reply, with a member the app ignores. */
export function versionReplyBody(version: string, landingUrl = LANDING_URL): string {
  return JSON.stringify({ result: { app_version: version, app_landing_url: landingUrl }, other: 1 });
}

export function httpReply(status: number, body: string, contentType: string | null = 'application/json'): HttpReply {
  return { status, contentType, body: new TextEncoder().encode(body) };
}

/** A 200 reply announcing the version. */
export function versionReply(version: string, landingUrl = LANDING_URL): HttpReply {
  return httpReply(200, versionReplyBody(version, landingUrl));
}
