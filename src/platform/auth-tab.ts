import { type TurboModule, TurboModuleRegistry } from 'react-native';

import { currentPlatform } from './current-platform';

/**
 * How the Auth Tab closed: at the redirect it was told of, by the player, or on Chrome's check of
 * the site's asset links (failed, or not done in time), which never reached the redirect.
 */
export type AuthTabResult =
  { kind: 'callback'; url: string } | { kind: 'closed' | 'verification-failed' | 'verification-timed-out' | 'unknown' };

/** modules/auth-tab's AuthTabModule.java. */
type AuthTabModule = TurboModule & {
  isAvailable(): Promise<boolean>;
  open(url: string, redirectHost: string, redirectPath: string): Promise<{ kind: string; url: string | null }>;
};

const MODULE_NAME = 'AppAuthTab';
const KINDS = ['closed', 'verification-failed', 'verification-timed-out'] as const;

function authTabModule(): AuthTabModule | null {
  return currentPlatform() === 'android' ? TurboModuleRegistry.get<AuthTabModule>(MODULE_NAME) : null;
}

/** Whether the phone's default browser has Auth Tab (Chrome 137 and later); false off Android. */
export async function authTabAvailable(): Promise<boolean> {
  const native = authTabModule();
  return native !== null && (await native.isAvailable());
}

/**
 * Opens an authorization request in the Auth Tab, which stops at the https redirect on this host
 * and path. Rejects when no tab was shown (the browser lost Auth Tab meanwhile).
 */
export async function openAuthTab(url: string, redirectHost: string, redirectPath: string): Promise<AuthTabResult> {
  const native = authTabModule();
  if (!native) throw new Error('this build has no Auth Tab module');
  const answer = await native.open(url, redirectHost, redirectPath);
  if (answer.kind === 'callback' && answer.url) return { kind: 'callback', url: answer.url };
  return { kind: KINDS.find((kind) => kind === answer.kind) ?? 'unknown' };
}
