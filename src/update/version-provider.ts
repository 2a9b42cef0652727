import { versionEndpoint } from '../config/site-config';
import { isSameOrigin } from '../config/site-origin';
import { httpGet } from '../platform/http';
import { isJsonObject } from '../shared/json';
import { ValueStore } from '../shared/value-store';

import { decodeBodyText } from './body-text';
import { Version } from './version';

type VersionState = { versions: readonly Version[]; loading: boolean };

/** The app-wide store of version announcements, newest first. */
export class VersionProvider {
  private readonly state = new ValueStore<VersionState>({ versions: [], loading: false });
  private pendingFetches = 0;

  readonly subscribe = this.state.subscribe;

  get versions(): readonly Version[] {
    return this.state.get().versions;
  }

  get loading(): boolean {
    return this.state.get().loading;
  }

  /**
   * Fetches one announcement; never fails to its caller, and a failed fetch adds nothing and
   * says nothing: the record list not growing is its only trace. Observers hear of it twice, as
   * it begins and as it ends, whatever the outcome. Checks may overlap (a retry while the first
   * is pending): each adds to the list as it stands when its fetch ends, and the store is loading
   * while any of them is.
   */
  async getVersion(): Promise<void> {
    this.pendingFetches += 1;
    this.setLoading(true);
    let version: Version | undefined;
    try {
      version = await fetchAnnouncement();
    } catch {
      // No log line: the list not growing is the trace.
    } finally {
      this.pendingFetches -= 1;
      this.setLoading(this.pendingFetches > 0, version ? [version, ...this.versions] : this.versions);
    }
  }

  dispose(): void {
    this.state.clearListeners();
  }

  /** Each call is one notification: a new state object always differs from the last. */
  private setLoading(loading: boolean, versions = this.versions): void {
    this.state.set({ versions, loading });
  }
}

/** Far more than any announcement needs; a longer reply is a failed check, and is not read further. */
export const MAX_VERSION_REPLY_BYTES = 64 * 1024;
/** The whole reply, or the check fails as a failed fetch does: no dialog, the site usable. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

/**
 * A redirect is followed only within the version service's own origin: the announcement is
 * trusted for coming from the address the maker configured, over its TLS (https on a store
 * build, whose phones refuse clear text), and a redirect elsewhere, or down to http, would hand
 * that trust to another host.
 */
export function versionRedirectFollowed(target: string): boolean {
  return isSameOrigin(target, versionEndpoint);
}

async function fetchAnnouncement(): Promise<Version | undefined> {
  const reply = await httpGet(versionEndpoint, {
    maxBodyBytes: MAX_VERSION_REPLY_BYTES,
    timeoutMs: VERSION_CHECK_TIMEOUT_MS,
    followsRedirectTo: versionRedirectFollowed,
  });
  if (reply.status !== 200) return undefined;
  const document: unknown = JSON.parse(decodeBodyText(reply.body, reply.contentType));
  if (!isJsonObject(document)) throw new TypeError('the reply is not a JSON object');
  const result = document.result;
  if (!isJsonObject(result)) throw new TypeError('"result" is missing or not an object');
  return Version.fromMap(result);
}
