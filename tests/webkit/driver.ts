/**
 * WebKit for the browser journeys: a private X display (Xvfb), WebKitGTK's WebDriver
 * server and its MiniBrowser, driven over W3C WebDriver with plain fetch.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INSTALL_HINT = 'install the WebKit test browser: apt-get install webkit2gtk-driver xvfb';

/** MiniBrowser of the installed WebKitGTK: MINIBROWSER_PATH, else the one under /usr/lib/<arch>/. */
export function miniBrowserPath(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  const lib = '/usr/lib';
  for (const dir of existsSync(lib) ? readdirSync(lib) : []) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = join(lib, dir, api, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(`No MiniBrowser found: ${INSTALL_HINT}, or set MINIBROWSER_PATH`);
}

/** Spawns a program and turns a missing binary into an error that says what to install. */
function launch(program: string, args: string[], options: Parameters<typeof spawn>[2]): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, options);
    child.once('error', (error: NodeJS.ErrnoException) => reject(error.code === 'ENOENT' ? new Error(`${program} is not installed: ${INSTALL_HINT}`) : error));
    child.once('spawn', () => resolve(child));
  });
}

/** A free display picked by Xvfb itself (-displayfd), so parallel journey files never race for one. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = await launch('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let seen = '';
    let problems = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => {
      problems += chunk.toString();
    });
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('\n')) resolve(`:${seen.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before giving a display: ${problems.trim()}`)));
  });
  return { display, process: xvfb };
}

const gone = (child: ChildProcess) => new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// MiniBrowser's own toolbar holds its window at 447 px or more; a style sheet for the
// browser's chrome (not the page) shrinks it so the window can be phone-sized.
const CHROME_CSS = '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; -gtk-icon-transform: scale(0.1); }\n';

export interface WebKitDriver {
  /** Address of the WebDriver server. */
  url: string;
  close(): Promise<void>;
}

export async function startDriver(): Promise<WebKitDriver> {
  const home = mkdtempSync(join(tmpdir(), 'vorlane-webkit-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), CHROME_CSS);
  const xvfb = await startXvfb();
  const port = await freePort();
  let output = '';
  const driver = await launch('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: xvfb.display,
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      MESA_SHADER_CACHE_DISABLE: 'true',
      // On Xvfb, with no GPU, the DMA-BUF renderer stalls rendering updates: no animation frames,
      // no intersection observers, so lazy pictures never load. The shared-memory renderer runs them.
      WEBKIT_DISABLE_DMABUF_RENDERER: '1',
    },
  }).catch((error: unknown) => {
    xvfb.process.kill();
    throw error;
  });
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  driver.stdout?.on('data', keep);
  driver.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  const ended = new Promise<never>((_, reject) => driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code}): ${output.trim()}`))));
  ended.catch(() => undefined);
  const ready = (async () => {
    for (;;) {
      try {
        const answer = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } };
        if (answer.value?.ready) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await Promise.race([ready, ended]);
  return {
    url,
    async close() {
      driver.kill();
      await gone(driver);
      xvfb.process.kill();
      await gone(xvfb.process);
      rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}

/** A WebDriver error answer, with the driver's error code and message. */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

type ElementRef = Record<string, string>;
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** One browser window of a WebDriver session. */
export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string, browserArgs: string[]): Promise<Session> {
    const capabilities = { alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', ...browserArgs] } } };
    const value = await command<{ sessionId: string }>(`${driverUrl}/session`, 'POST', { capabilities });
    return new Session(driverUrl, value.sessionId);
  }

  send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(`${this.base}/session/${this.id}${path}`, method, body);
  }

  /** Runs a function in the page; its arguments and result go through JSON (elements as references). */
  execute<T>(fn: string, args: unknown[] = []): Promise<T> {
    return this.send<T>('POST', '/execute/sync', { script: `return (${fn}).apply(null, arguments);`, args });
  }

  /** Runs a function in the page that reports back through its last argument, a callback. */
  executeAsync<T>(fn: string, args: unknown[] = []): Promise<T> {
    return this.send<T>('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1]; (${fn}).apply(null, [...Array.prototype.slice.call(arguments, 0, -1), done]);`,
      args,
    });
  }

  async find(selector: string): Promise<ElementRef> {
    return this.send<ElementRef>('POST', '/element', { using: 'css selector', value: selector });
  }

  static elementId(ref: ElementRef): string {
    const id = ref[ELEMENT_KEY];
    if (!id) throw new Error('not an element reference');
    return id;
  }

  async close(): Promise<void> {
    await this.send('DELETE', '');
  }
}

async function command<T>(url: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(
    url,
    body === undefined ? { method } : { method, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) },
  );
  const answer = (await response.json()) as { value: T | { error: string; message: string } };
  if (!response.ok) {
    const failure = answer.value as { error?: string; message?: string };
    throw new WebDriverError(failure.error ?? String(response.status), failure.message ?? '');
  }
  return answer.value as T;
}
