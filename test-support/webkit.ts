import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, type ClientRequestArgs } from 'node:http';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Duplex, type Readable } from 'node:stream';

import { type Actions, Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { HttpClient, Request } from 'selenium-webdriver/http';

import browserSearch from './browser-search.json';

/**
 * Debian's WebKitGTK, the engine family of iOS's browser view: its MiniBrowser under a private
 * Xvfb, driven through WebKitWebDriver's W3C WebDriver HTTP API, with caches and settings in a
 * temporary folder that goes with it.
 *
 * The protocol is Selenium's client (`selenium-webdriver`), which has no request time-out of its
 * own, so its sockets come from an agent that bounds them. Why that client, and what the bed cannot
 * do that iOS's view does: docs/testing.md, "WebKit".
 */

/** How long one WebDriver request may take before the bed gives up on it. */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * A session that does not start by then never will (without a display, say). Now and then, on a
 * busy machine, a MiniBrowser hangs as it starts and holds its driver with it: the bed then starts
 * the driver afresh and asks once more, so both tries fit in a test's time.
 */
const SESSION_TIMEOUT_MS = 15_000;
const START_TIMEOUT_MS = 15_000;
const STOP_GRACE_MS = 3_000;

/** The driver's sockets: one that stays silent this long is destroyed, failing its request. */
class BoundedAgent extends Agent {
  constructor(private readonly silenceMs: number) {
    super({ keepAlive: false });
  }

  override createConnection(
    options: ClientRequestArgs,
    callback?: (error: Error | null, stream: Duplex) => void,
  ): Duplex | null | undefined {
    const socket = super.createConnection(options, callback) as Socket | null | undefined;
    socket?.setTimeout(this.silenceMs, () =>
      socket.destroy(new Error(`WebKitWebDriver gave no answer within ${this.silenceMs} ms`)),
    );
    return socket;
  }
}

/** Finds WebKitGTK's MiniBrowser (or the one MINIBROWSER_PATH names). */
export function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`MINIBROWSER_PATH names ${configured}, which does not exist`);
    return configured;
  }
  for (const arch of readdirSync('/usr/lib', { withFileTypes: true })) {
    if (!arch.isDirectory()) continue;
    for (const dir of browserSearch.miniBrowserFolders) {
      const candidate = join('/usr/lib', arch.name, dir, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No MiniBrowser found: install Debian's packages (apt-get install -y webkit2gtk-driver xvfb) or set MINIBROWSER_PATH.",
  );
}

/**
 * One MiniBrowser window under WebDriver. Commands run one at a time, in the order asked: the
 * driver takes one at a time anyway, and a switch into a frame or another window must stay whole
 * with the commands that need it.
 */
export class WebDriverSession {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: WebDriver,
    /** The port of the driver that holds it. */
    readonly port: number,
    /** The top-level window the session started in. */
    readonly mainWindow: string,
  ) {}

  /** Runs commands with nothing else in between. */
  serial<T>(work: (driver: WebDriver) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => work(this.driver));
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Runs a function body in the current frame; its return value comes back as JSON. */
  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.serial((driver) => driver.executeScript(script, ...args));
  }

  /** Loads an address in the top frame; returns once the load event has fired. */
  navigate(url: string): Promise<void> {
    return this.serial((driver) => driver.get(url));
  }

  find(selector: string): Promise<WebElement> {
    return this.serial((driver) => driver.findElement(By.css(selector)));
  }

  click(selector: string): Promise<void> {
    return this.serial(async (driver) => (await driver.findElement(By.css(selector))).click());
  }

  /** Types into the element as keys; an element that has the focus keeps its caret. */
  sendKeys(selector: string, text: string): Promise<void> {
    return this.serial(async (driver) => (await driver.findElement(By.css(selector))).sendKeys(text));
  }

  /** Performs input actions, then releases every key and button they left pressed. */
  perform(build: (actions: Actions) => Actions): Promise<void> {
    return this.serial(async (driver) => {
      try {
        await build(driver.actions({ async: true })).perform();
      } finally {
        await driver.actions().clear();
      }
    });
  }

  /** Ends the session, which closes its browser, without waiting for the commands queued. */
  quit(): Promise<void> {
    return this.driver.quit();
  }
}

export type WebKitBrowser = {
  /** A fresh MiniBrowser; the bed's settings are WebKit's defaults, as the app leaves the view's. */
  newSession(): Promise<WebDriverSession>;
  endSession(session: WebDriverSession): Promise<void>;
  /** Ends every session and stops the driver, the browser and Xvfb. */
  close(): Promise<void>;
};

type Started = {
  child: ChildProcess;
  name: string;
  /** Settles (never rejects) once the process has ended, with how it ended. */
  exited: Promise<string>;
  output: () => string;
  /** Kills the group should this test process die before it stops the group itself. */
  watchdog?: ChildProcess;
};

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the whole group has gone already
  }
}

/** Kills the group and removes the home once the process with this id is gone. */
const WATCHDOG = 'while kill -0 "$1" 2>/dev/null; do sleep 1; done; kill -9 "-$2" 2>/dev/null; rm -rf -- "$3"';

/**
 * Each piece in a process group of its own, so that what it starts (the browser's processes)
 * stops with it, and a watchdog that kills the group once this test process is gone, however it
 * went: a worker that Jest kills runs no exit handler.
 */
function startGroup(
  name: string,
  args: string[],
  { env, home, displayPipe = false }: { env: NodeJS.ProcessEnv; home: string; displayPipe?: boolean },
): Started {
  const child = spawn(name, args, {
    env,
    detached: true,
    stdio: displayPipe ? ['ignore', 'ignore', 'pipe', 'pipe'] : ['ignore', 'ignore', 'pipe'],
  });
  let watchdog: ChildProcess | undefined;
  if (child.pid !== undefined) {
    watchdog = spawn('sh', ['-c', WATCHDOG, 'watchdog', String(process.pid), String(child.pid), home], {
      detached: true,
      stdio: 'ignore',
    });
    watchdog.unref();
  }
  let output = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    output = (output + text).slice(-2000);
  });
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve(signal ?? `exit ${code}`));
    child.once('error', (error) => resolve(String(error)));
  });
  return { child, name, exited, watchdog, output: () => output.trim() || 'nothing on stderr' };
}

/** The process ids in a process group, read from /proc. */
function groupMembers(groupId: number): number[] {
  const members: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid pgrp ...; comm may itself hold spaces and parentheses.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === groupId && fields[0] !== 'Z') members.push(Number(entry));
    } catch {
      // gone while being read
    }
  }
  return members;
}

async function waitUntil(done: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return true;
}

/** Asks the whole group to stop, then kills, by id, whatever of it is still there. */
async function stopGroup({ child, watchdog }: Started): Promise<void> {
  const groupId = child.pid;
  if (groupId !== undefined) {
    signalGroup(child, 'SIGTERM');
    if (!(await waitUntil(() => groupMembers(groupId).length === 0, STOP_GRACE_MS))) {
      for (const pid of groupMembers(groupId)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // exited meanwhile
        }
      }
      await waitUntil(() => groupMembers(groupId).length === 0, STOP_GRACE_MS);
    }
  }
  watchdog?.kill('SIGKILL');
}

/** The work's result, unless the process ends first or the time runs out. */
async function whileRunning<T>(piece: Started, work: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<{ late: true }>((resolve) => {
    timer = setTimeout(() => resolve({ late: true }), timeoutMs);
  });
  try {
    const outcome = await Promise.race([
      work.then((value) => ({ value })),
      piece.exited.then((how) => ({ how })),
      timedOut,
    ]);
    if ('how' in outcome) throw new Error(`${piece.name} stopped (${outcome.how}): ${piece.output()}`);
    if ('late' in outcome) throw new Error(`${what} within ${timeoutMs} ms; ${piece.name} said: ${piece.output()}`);
    return outcome.value;
  } finally {
    clearTimeout(timer);
  }
}

/** Starts Xvfb, noted in `pieces` at once so that a failed start is stopped too; answers its display. */
async function startXvfb(env: NodeJS.ProcessEnv, home: string, pieces: Started[]): Promise<string> {
  // Xvfb picks a free display itself and writes its number once it accepts clients.
  const started = startGroup('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    env,
    home,
    displayPipe: true,
  });
  pieces.push(started);
  const announced = new Promise<string>((resolve) => {
    let text = '';
    const pipe = started.child.stdio[3] as Readable | null;
    pipe?.setEncoding('utf8');
    pipe?.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
  });
  return whileRunning(started, announced, 'Xvfb announced no display', START_TIMEOUT_MS);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the driver, noted in `pieces` at once; answers its port once it takes requests. */
async function startDriver(
  env: NodeJS.ProcessEnv,
  home: string,
  pieces: Started[],
): Promise<{ started: Started; port: number }> {
  const port = await freePort();
  const started = startGroup('WebKitWebDriver', [`--port=${port}`], { env, home });
  pieces.push(started);
  // Any answer to a status request means the driver takes requests.
  const client = new HttpClient(`http://127.0.0.1:${port}`, new BoundedAgent(1_000));
  let waiting = true;
  const ready = (async () => {
    while (waiting) {
      try {
        await client.send(new Request('GET', '/status'));
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  })();
  try {
    await whileRunning(started, ready, 'WebKitWebDriver did not answer', START_TIMEOUT_MS);
    return { started, port };
  } finally {
    waiting = false;
  }
}

/** Starts Xvfb and WebKitWebDriver with a throw-away home; stops whatever started if a later step fails. */
export async function launchWebKit(): Promise<WebKitBrowser> {
  const miniBrowser = findMiniBrowser();
  const home = await mkdtemp(join(tmpdir(), 'webkit-bed-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_STATE_HOME: join(home, 'state'),
    XDG_RUNTIME_DIR: home,
  };
  const pieces: Started[] = [];
  // A test process that ends without closing the bed takes its processes with it.
  const killAll = () => pieces.forEach((piece) => signalGroup(piece.child, 'SIGKILL'));
  process.once('exit', killAll);
  const stopAll = async () => {
    process.off('exit', killAll);
    // The driver (and the browsers it started) before the display they draw on.
    for (const piece of [...pieces].reverse()) await stopGroup(piece);
    await rm(home, { recursive: true, force: true });
  };

  let driver: { started: Started; port: number };
  try {
    env.DISPLAY = await startXvfb(env, home, pieces);
    driver = await startDriver(env, home, pieces);
  } catch (error) {
    await stopAll();
    throw error;
  }

  const sessions = new Set<WebDriverSession>();
  const endSession = async (session: WebDriverSession) => {
    if (!sessions.delete(session)) return;
    await session.quit().catch(() => undefined);
  };

  const createSession = async (): Promise<WebDriverSession> => {
    const { started, port } = driver;
    const capabilities = {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      // Below the request time-out, so that a slow load or script fails as itself.
      timeouts: { pageLoad: REQUEST_TIMEOUT_MS - 5_000, script: REQUEST_TIMEOUT_MS - 5_000, implicit: 0 },
    };
    // The built driver is itself a promise of the session: awaiting it also hears a failed start.
    const starting = new Builder()
      .disableEnvironmentOverrides()
      .usingServer(`http://127.0.0.1:${port}`)
      .usingHttpAgent(new BoundedAgent(REQUEST_TIMEOUT_MS))
      .withCapabilities(capabilities)
      .build();
    const webDriver = await whileRunning(started, starting, 'MiniBrowser did not start', SESSION_TIMEOUT_MS);
    const session = new WebDriverSession(webDriver, port, await webDriver.getWindowHandle());
    sessions.add(session);
    return session;
  };

  /** The driver and whatever browsers it holds, stopped; a new driver in their place. */
  const restartDriver = async () => {
    const stale = driver.started;
    sessions.forEach((session) => {
      if (session.port === driver.port) sessions.delete(session);
    });
    await stopGroup(stale);
    pieces.splice(pieces.indexOf(stale), 1);
    driver = await startDriver(env, home, pieces);
  };

  return {
    async newSession() {
      try {
        return await createSession();
      } catch (error) {
        console.warn(
          `WebKit bed: a new session failed (${error instanceof Error ? error.message : String(error)}); starting the driver afresh and trying once more`,
        );
        await restartDriver();
        return createSession();
      }
    },
    endSession,
    async close() {
      await Promise.all([...sessions].map(endSession));
      await stopAll();
    },
  };
}
