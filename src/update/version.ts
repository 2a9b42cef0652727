/** One announcement of the version service. */
export class Version {
  constructor(
    readonly latestVersion: string,
    readonly landingUrl: string,
  ) {}

  /** Builds a record from the reply's "result" object; throws when a member is missing or not text. */
  static fromMap(map: Record<string, unknown>): Version {
    return new Version(requireText(map, 'app_version'), requireText(map, 'app_landing_url'));
  }
}

function requireText(map: Record<string, unknown>, member: string): string {
  const value = map[member];
  if (typeof value !== 'string') {
    throw new TypeError(`"${member}" is ${value === undefined ? 'missing' : `not a string: ${JSON.stringify(value)}`}`);
  }
  return value;
}
