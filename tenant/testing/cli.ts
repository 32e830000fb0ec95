import { spawn, type ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from '../persistence';

const ROOT = path.resolve(__dirname, '..', '..');

/** The tenant server's command line in a process of its own, on a data folder, for tests that kill it. */
export class TenantProcess {
  /** Settles with the address once the server printed it; rejects when the process ends first. */
  readonly url: Promise<string>;
  readonly exited: Promise<void>;
  /** Settles with the exit code and what the process wrote to stderr once it ended. */
  readonly ended: Promise<{ code: number | null; stderr: string }>;

  private constructor(private readonly child: ChildProcess) {
    let output = '';
    let errors = '';
    this.ended = new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr: errors })));
    this.exited = this.ended.then(() => undefined);
    this.url = new Promise((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const address = /Tenant server: (\S+)/.exec(output)?.[1];
        if (address) resolve(address);
      });
      void this.exited.then(() => reject(new Error(`The tenant server ended before it was up: ${output}${errors}`)));
    });
    // Read, or the pipe fills and the process stalls.
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  static start(folder: string, port = 0): TenantProcess {
    const { PELMORA_DEMO_PASSWORD: _ignored, ...env } = process.env;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join('tenant', 'cli.ts'), '--port', String(port), '--data', folder],
      { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return new TenantProcess(child);
  }

  /** SIGKILL: no handler runs, nothing is flushed or closed. */
  kill(): Promise<void> {
    return this.end('SIGKILL');
  }

  /** SIGTERM: the server stops as it does on Ctrl-C. */
  stop(): Promise<void> {
    return this.end('SIGTERM');
  }

  private async end(signal: NodeJS.Signals): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
    await this.exited;
  }
}

/**
 * Settles once the data folder's database exists (the server starts filling it), or with `written`
 * once it holds some bytes.
 */
export async function databaseAppeared(folder: string, written = false, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const file = path.join(folder, DATABASE_FILE);
  for (;;) {
    const size = statSync(file, { throwIfNoEntry: false })?.size;
    if (size !== undefined && (!written || size > 0)) return;
    if (Date.now() > deadline) throw new Error(`No database in ${folder}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
