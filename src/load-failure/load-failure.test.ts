import { loadFailureKind } from './load-failure';

const failure = (code: number, description: string) => ({ url: 'https://play.games.example/', code, description });

describe('loadFailureKind', () => {
  it.each([
    // The system's word decides when it has one.
    { connection: 'offline', code: -6, description: 'net::ERR_CONNECTION_REFUSED', kind: 'offline' },
    { connection: 'online', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', kind: 'unreachable' },
    {
      connection: 'online',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
      kind: 'unreachable',
    },
    // Without it, the error may still say the phone is offline (Android, then iOS).
    { connection: 'unknown', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', kind: 'offline' },
    {
      connection: 'unknown',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
      kind: 'offline',
    },
    { connection: 'unknown', code: -1020, description: 'A data connection is not currently allowed.', kind: 'offline' },
    { connection: 'unknown', code: -1001, description: 'The request timed out.', kind: 'unreachable' },
    { connection: 'unknown', code: -6, description: 'net::ERR_CONNECTION_REFUSED', kind: 'unreachable' },
  ] as const)('$connection, $code $description: $kind', ({ connection, code, description, kind }) => {
    expect(loadFailureKind(failure(code, description), connection)).toBe(kind);
  });
});
