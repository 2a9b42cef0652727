import { versionEndpoint } from '../config/site-config';
import { debugLog } from '../platform/debug-log';
import { httpGet } from '../platform/http';
import { describeError } from '../shared/errors';
import { isJsonObject } from '../shared/json';

import { decodeBodyText } from './body-text';
import { Version } from './version';

type Listener = () => void;

/** The app-wide store of version announcements, newest first. */
export class VersionProvider {
  private _versions: readonly Version[] = [];
  private _loading = false;
  private readonly listeners = new Set<Listener>();

  get versions(): readonly Version[] {
    return this._versions;
  }

  get loading(): boolean {
    return this._loading;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Fetches one announcement; never fails to its caller, and a failed fetch adds nothing. */
  async getVersion(): Promise<void> {
    this._setLoading(true);
    try {
      const version = await fetchAnnouncement();
      if (version) this._versions = [version, ...this._versions];
    } catch (error) {
      debugLog(`Version check failed: ${describeError(error)}`);
    } finally {
      this._setLoading(false);
    }
  }

  dispose(): void {
    this.listeners.clear();
  }

  private _setLoading(flag: boolean): void {
    this._loading = flag;
    this.listeners.forEach((listener) => listener());
  }
}

async function fetchAnnouncement(): Promise<Version | undefined> {
  const reply = await httpGet(versionEndpoint);
  if (reply.status !== 200) return undefined;
  const document: unknown = JSON.parse(decodeBodyText(reply.body, reply.contentType));
  if (!isJsonObject(document)) throw new TypeError('the reply is not a JSON object');
  const result = document.result;
  if (!isJsonObject(result)) throw new TypeError('"result" is missing or not an object');
  return Version.fromMap(result);
}
