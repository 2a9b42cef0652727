import { httpReply, versionReplyBody } from '../../test-support/version-reply';
import { httpGet, type HttpReply } from '../platform/http';

import { VersionProvider } from './version-provider';

jest.mock('../platform/http');
const mockedGet = jest.mocked(httpGet);

type Case = { name: string; reply: HttpReply | Error; expected: { latestVersion: string; landingUrl: string }[] };

const cases: Case[] = [
  {
    name: '200 with good JSON',
    reply: httpReply(200, versionReplyBody('1.2.0')),
    expected: [{ latestVersion: '1.2.0', landingUrl: 'https://example.com/update' }],
  },
  { name: '201 with good JSON', reply: httpReply(201, versionReplyBody('1.2.0')), expected: [] },
  { name: '204 with good JSON', reply: httpReply(204, versionReplyBody('1.2.0')), expected: [] },
  { name: '304', reply: httpReply(304, versionReplyBody('1.2.0')), expected: [] },
  { name: '500', reply: httpReply(500, 'oops', 'text/plain'), expected: [] },
  { name: 'malformed JSON', reply: httpReply(200, '{"result": {'), expected: [] },
  { name: 'top level not an object', reply: httpReply(200, '[1, 2]'), expected: [] },
  { name: '"result" missing', reply: httpReply(200, '{"app_version": "1.0.0"}'), expected: [] },
  { name: '"result" not an object', reply: httpReply(200, '{"result": "1.0.0"}'), expected: [] },
  {
    name: '"app_version" a number',
    reply: httpReply(200, '{"result": {"app_version": 2, "app_landing_url": "x"}}'),
    expected: [],
  },
  { name: 'a member missing', reply: httpReply(200, '{"result": {"app_version": "2.0.0"}}'), expected: [] },
  { name: 'no connection', reply: new TypeError('Network request failed'), expected: [] },
  {
    name: 'no charset and a UTF-8 body',
    reply: httpReply(200, versionReplyBody('2.0.0', 'https://example.com/mise-à-jour/ünïcødé'), 'application/json'),
    expected: [{ latestVersion: '2.0.0', landingUrl: 'https://example.com/mise-à-jour/ünïcødé' }],
  },
  {
    name: 'no Content-Type at all and a UTF-8 body',
    reply: httpReply(200, versionReplyBody('2.0.0', 'https://example.com/ß'), null),
    expected: [{ latestVersion: '2.0.0', landingUrl: 'https://example.com/ß' }],
  },
  {
    name: 'an unknown charset',
    reply: httpReply(
      200,
      versionReplyBody('2.0.0', 'https://example.com/é'),
      'application/json; charset=no-such-charset',
    ),
    expected: [{ latestVersion: '2.0.0', landingUrl: 'https://example.com/é' }],
  },
];

describe('VersionProvider.getVersion', () => {
  it.each(cases)('$name', async ({ reply: answer, expected }) => {
    if (answer instanceof Error) mockedGet.mockRejectedValue(answer);
    else mockedGet.mockResolvedValue(answer);
    // The store says nothing, whatever the reply: the record list is the only trace of a failure.
    const said = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const provider = new VersionProvider();
    const notified = jest.fn();
    provider.subscribe(notified);

    await expect(provider.getVersion()).resolves.toBeUndefined();

    expect(provider.versions.map(({ latestVersion, landingUrl }) => ({ latestVersion, landingUrl }))).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.loading).toBe(false);
    said.forEach((output) => expect(output).not.toHaveBeenCalled());
  });

  it.each([
    'application/json; charset=ISO-8859-1',
    'application/json; charset=ISO-8859-1;',
    'application/json;charset="iso-8859-1" ; ',
  ])('honours the charset of %j', async (type) => {
    const latin1 = Uint8Array.from(
      [...versionReplyBody('3.0.0', 'https://example.com/caf\u00e9')].map((c) => c.charCodeAt(0)),
    );
    mockedGet.mockResolvedValue({ status: 200, contentType: type, body: latin1 });
    const provider = new VersionProvider();
    await provider.getVersion();
    expect(provider.versions[0].landingUrl).toBe('https://example.com/café');
  });

  it('keeps every announcement, the newest first', async () => {
    mockedGet
      .mockResolvedValueOnce(httpReply(200, versionReplyBody('1.1.0')))
      .mockResolvedValueOnce(httpReply(200, versionReplyBody('1.2.0')));
    const provider = new VersionProvider();
    await provider.getVersion();
    await provider.getVersion();
    expect(provider.versions.map((version) => version.latestVersion)).toEqual(['1.2.0', '1.1.0']);
  });

  it('is loading while the fetch is under way', async () => {
    let answer!: (value: HttpReply) => void;
    mockedGet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const provider = new VersionProvider();
    const fetching = provider.getVersion();
    expect(provider.loading).toBe(true);
    answer(httpReply(200, versionReplyBody('1.0.0')));
    await fetching;
    expect(provider.loading).toBe(false);
  });
});

describe('overlapping checks', () => {
  it('keep both announcements, in the order their fetches ended, and stay loading until both have', async () => {
    const answers: ((reply: HttpReply) => void)[] = [];
    mockedGet.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const provider = new VersionProvider();
    const first = provider.getVersion();
    // An error-boundary retry while the first check is pending.
    const retry = provider.getVersion();

    answers[1](httpReply(200, versionReplyBody('1.2.0')));
    await retry;
    expect(provider.loading).toBe(true);
    answers[0](httpReply(200, versionReplyBody('1.1.0')));
    await first;

    expect(provider.versions.map((version) => version.latestVersion)).toEqual(['1.1.0', '1.2.0']);
    expect(provider.loading).toBe(false);
  });
});
