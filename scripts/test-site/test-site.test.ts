import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { createServer, get as httpGet, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';

import { EQUAL_VERSION, NEWER_VERSION } from '../../test-support/fixture-servers';

import { networkAddress } from './network-address';

const ROOT = join(__dirname, '..', '..');

const ipv4 = (address: string, internal = false): NetworkInterfaceInfo =>
  ({
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr: null,
  }) as NetworkInterfaceInfo;
const ipv6 = (address: string): NetworkInterfaceInfo =>
  ({
    address,
    family: 'IPv6',
    internal: false,
    netmask: 'ffff::',
    mac: '',
    cidr: null,
    scopeid: 0,
  }) as NetworkInterfaceInfo;

describe('the network address a phone reaches', () => {
  test.each([
    [
      'the Wi-Fi address beside loopback',
      { lo: [ipv4('127.0.0.1', true)], wlan0: [ipv4('192.168.1.20')] },
      '192.168.1.20',
    ],
    [
      'a private address before a VPN or public one',
      { tun0: [ipv4('100.64.0.5')], eth0: [ipv4('10.0.0.7')] },
      '10.0.0.7',
    ],
    ['172.16/12 as private', { tun0: [ipv4('8.8.4.4')], en0: [ipv4('172.20.1.2')] }, '172.20.1.2'],
    ['another address when nothing is private', { eth0: [ipv4('203.0.113.9')] }, '203.0.113.9'],
    [
      'no link-local or IPv6 address',
      { en0: [ipv4('169.254.3.4'), ipv6('fe80::1')], en1: [ipv4('192.168.0.3')] },
      '192.168.0.3',
    ],
  ])('%s', (_, interfaces, expected) => {
    expect(networkAddress(interfaces)?.address).toBe(expected);
  });

  it('is none on a machine with loopback only', () => {
    expect(networkAddress({ lo: [ipv4('127.0.0.1', true)], en0: undefined })).toBeUndefined();
  });
});

/**
 * The command as a developer runs it, kept to loopback. One process, with tsx as Node's loader:
 * the tsx command relays Ctrl+C to a child of its own, and gives up on it after 30 ms, too short
 * on a busy machine, exiting 130 when the script was about to stop cleanly.
 */
class TestSite {
  readonly child: ChildProcessWithoutNullStreams;
  private output = '';
  private readonly exited: Promise<number | null>;

  constructor(args: string[]) {
    this.child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'test-site', 'index.ts'), ...args], {
      cwd: ROOT,
    });
    this.child.stdout.on('data', (chunk) => (this.output += chunk));
    this.child.stderr.on('data', (chunk) => (this.output += chunk));
    this.exited = new Promise((resolve) => this.child.once('close', (code) => resolve(code)));
  }

  /** Waits until the output shows the text, and answers everything written so far. */
  async waitFor(text: string): Promise<string> {
    while (!this.output.includes(text)) {
      const ended = await Promise.race([
        new Promise<false>((resolve) => this.child.stdout.once('data', () => resolve(false))),
        this.exited.then(() => true),
      ]);
      if (ended && !this.output.includes(text)) throw new Error(`ended without "${text}":\n${this.output}`);
    }
    return this.output;
  }

  type(line: string): void {
    this.child.stdin.write(`${line}\n`);
  }

  async stop(): Promise<number | null> {
    if (this.child.exitCode === null) this.child.kill('SIGINT');
    return this.exited;
  }
}

const field = (banner: string, name: string) => {
  const match = new RegExp(`^ {2}${name} +(\\S+)`, 'm').exec(banner);
  if (!match) throw new Error(`no ${name} in:\n${banner}`);
  return match[1];
};

type Reply = { status: number; type: string | undefined; body: Buffer };

// node:http rather than fetch, which the Expo preset replaces.
function get(url: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    httpGet(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

async function text(url: string): Promise<string> {
  const reply = await get(url);
  expect(reply.status).toBe(200);
  return reply.body.toString();
}

const hrefOf = (html: string, id: string) => new RegExp(`id="${id}" href="([^"]*)"`).exec(html)?.[1];

describe('npm run test-site on loopback', () => {
  let site: TestSite;
  let banner: string;

  beforeAll(async () => {
    site = new TestSite(['--address', '127.0.0.1', '--port', '0']);
    banner = await site.waitFor('Ctrl+C stops');
  }, 60_000);

  afterAll(async () => {
    await site.stop();
  });

  it('prints the addresses on the address it was given, and the variables to build against them', () => {
    const siteUrl = field(banner, 'site');
    const versionEndpoint = field(banner, 'version service');
    for (const name of ['site', 'phone checks', 'camera page', 'other origin', 'version service']) {
      expect(new URL(field(banner, name)).hostname).toMatch(/^(127\.0\.0\.1|localhost)$/);
    }
    expect(new URL(field(banner, 'other origin')).origin).not.toBe(new URL(siteUrl).origin);
    expect(banner).toContain(`export EXPO_PUBLIC_HOME_URL=${siteUrl}\n`);
    expect(banner).toContain(`export EXPO_PUBLIC_VERSION_ENDPOINT=${versionEndpoint}\n`);
    // Loopback is for adb reverse: one line per port.
    expect(banner.match(/adb reverse tcp:(\d+) tcp:\1/g)).toHaveLength(3);
  });

  it('links the phone checks from the home page, with a link for each routing row and the other ways out', async () => {
    const siteUrl = field(banner, 'site');
    expect(hrefOf(await text(siteUrl), 'link-checks')).toBe('/checks');
    const checks = await text(field(banner, 'phone checks'));
    const links: [string, RegExp][] = [
      ['link-messenger', /m\.me/],
      ['link-viber', /viber/],
      ['link-facebook', /facebook/],
      ['link-telegram', /t\.me/],
      ['link-youtube', /youtube/],
      ['link-phone', /^tel:/],
      ['link-hotel', /hotel/],
      ['link-mail', /^mailto:/],
      ['link-sms', /^sms:/],
      ['link-intent', /^intent:.*S\.browser_fallback_url=http/],
      ['link-intent-store', /^intent:.*;package=[^;]+;end$/],
      ['link-tall', /^\/tall$/],
      ['link-list', /^#list$/],
      ['link-game', /^\/game\/$/],
      ['link-carousel', /^\/carousel$/],
      ['link-contained', /^\/contained$/],
      ['link-touchmove-only', /^\/pull\/touchmove-only$/],
      ['link-siema', /^\/siema$/],
      ['link-framed', /^\/framed$/],
    ];
    for (const [id, href] of links) expect([id, hrefOf(checks, id)]).toEqual([id, expect.stringMatching(href)]);
    expect(checks).toMatch(/id="link-blank-telegram" href="https:\/\/t\.me\/[^"]*" target="_blank"/);
    expect(checks).toContain(`<iframe id="foreign-frame" src="${field(banner, 'other origin')}"`);
  });

  it('serves download actions: over https, which the test site cannot serve itself, over http and ftp', async () => {
    const siteUrl = field(banner, 'site');
    const httpsQr = `${siteUrl.replace('http:', 'https:')}qr.png`;
    expect(field(banner, 'download')).toBe(httpsQr);
    const checks = await text(field(banner, 'phone checks'));
    expect(checks).toContain(`.call('onEvent', '${httpsQr}')`);
    expect(checks).toContain(`.call('onEvent', '${siteUrl}qr.png')`);
    expect(checks).toContain(`.call('onEvent', 'ftp://`);
    const file = await get(`${siteUrl}qr.png`);
    expect(file.type).toBe('image/png');
    expect(file.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('serves a camera page on the site and on the other origin, each linking to the other', async () => {
    const siteCamera = field(banner, 'camera page');
    const otherCamera = new URL('/camera', field(banner, 'other origin')).href;
    for (const [url, other] of [
      [siteCamera, otherCamera],
      [otherCamera, siteCamera],
    ]) {
      const html = await text(url);
      expect(html).toContain('getUserMedia(constraints)');
      expect(html).toContain('getCurrentPosition');
      expect(html).toContain('capture="environment"');
      expect(hrefOf(html, 'link-other')).toBe(other);
    }
  });

  it('publishes the version typed on its input', async () => {
    const endpoint = field(banner, 'version service');
    const published = async () => {
      const reply = await get(endpoint);
      return { status: reply.status, body: reply.status === 200 ? JSON.parse(reply.body.toString()) : undefined };
    };
    expect(await published()).toEqual({
      status: 200,
      body: expect.objectContaining({ result: expect.objectContaining({ app_version: EQUAL_VERSION }) }),
    });

    site.type('newer');
    await site.waitFor('publishes newer');
    expect((await published()).body.result).toEqual({
      app_version: NEWER_VERSION,
      app_landing_url: `${field(banner, 'site')}update`,
    });

    site.type('error500');
    await site.waitFor('publishes error500');
    expect((await published()).status).toBe(500);

    site.type('1.2.0');
    expect(await site.waitFor('Not a reply: 1.2.0')).toContain('Type equal, newer, error500, malformed, slow');
    expect((await published()).status).toBe(500);

    site.type('equal');
    await site.waitFor('publishes equal');
    expect((await published()).body.result.app_version).toBe(EQUAL_VERSION);
  });

  it('stops on Ctrl+C', async () => {
    expect(await site.stop()).toBe(0);
  });
});

test('npm run test-site offers the https file it is given for download', async () => {
  // Only named in the page: the test sends nothing to it.
  const site = new TestSite([
    '--address',
    '127.0.0.1',
    '--port',
    '0',
    '--download-url',
    "https://example.com/it's.png",
  ]);
  try {
    const banner = await site.waitFor('Ctrl+C stops');
    expect(field(banner, 'download')).toBe('https://example.com/it%27s.png');
    expect(await text(field(banner, 'phone checks'))).toContain(".call('onEvent', 'https://example.com/it%27s.png')");
  } finally {
    await site.stop();
  }
}, 60_000);

describe('npm run test-site when it cannot start', () => {
  let taken: Server;

  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', () => resolve()));
  });

  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve));
  });

  test.each([
    [
      'a port that is taken',
      () => ['--port', String((taken.address() as AddressInfo).port)],
      'is taken; pick others with --port',
    ],
    [
      'a version it cannot publish',
      () => ['--version', '2.0'],
      '--version takes equal, newer, error500, malformed, slow, dripping, lying, redirect-away, redirect-within, not 2.0',
    ],
    ['a port that is no number', () => ['--port', 'http'], '--port takes a port number, not http'],
    [
      'a download over http',
      () => ['--download-url', 'http://example.com/qr.png'],
      '--download-url takes an https address, as the app downloads nothing else, not http://example.com/qr.png',
    ],
  ])(
    'says why for %s',
    async (_, args, message) => {
      const site = new TestSite(['--address', '127.0.0.1', ...args()]);
      expect(await site.waitFor(message)).not.toContain('Test site for phones');
      expect(await site.stop()).toBe(1);
    },
    30_000,
  );
});
