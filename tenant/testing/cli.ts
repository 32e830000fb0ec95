import { spawn, type ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { JOURNAL_FILE } from '../persistence';

const ROOT = path.resolve(__dirname, '..', '..');

/** The tenant server's command line in a process of its own, on a data folder, for tests that kill it. */
export class TenantProcess {
  /** Settles with the address once the server printed it; rejects when the process ends first. */
  readonly url: Promise<string>;
  readonly exited: Promise<void>;

  private constructor(private readonly child: ChildProcess) {
    let output = '';
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    this.url = new Promise((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const address = /Tenant server: (\S+)/.exec(output)?.[1];
        if (address) resolve(address);
      });
      void this.exited.then(() => reject(new Error(`The tenant server ended before it was up: ${output}`)));
    });
    // Read, or the pipe fills and the process stalls.
    child.stderr?.resume();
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
 * Settles once the data folder's journal exists (the server starts filling it), or with `written`
 * once it holds some bytes.
 */
export async function journalAppeared(folder: string, written = false, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const file = path.join(folder, JOURNAL_FILE);
  for (;;) {
    const size = statSync(file, { throwIfNoEntry: false })?.size;
    if (size !== undefined && (!written || size > 0)) return;
    if (Date.now() > deadline) throw new Error(`No journal in ${folder}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
