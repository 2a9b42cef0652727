/** What the phone says about its network: online, offline, or not known (yet). */
export type Connection = 'online' | 'offline' | 'unknown';
