// A real server process for tests that need one (several processes on one data folder, a backup
// while it writes). Node runs the server itself, so ending the child ends the server.

import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export interface ServerProcess {
  child: ChildProcess
  /** The first line it prints (its address on success), or why it exited. */
  started: Promise<string>
  stop(): Promise<void>
}

/** Starts `server/main.ts` in test mode on a free port of 127.0.0.1, without a client build; `env` adds settings (DATABASE_URL). */
export function startServerProcess(dataDir: string, env: Record<string, string> = {}): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SERVER_MODE: 'test', CLIENT_DIR: join(dataDir, 'no-client'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const started = new Promise<string>((resolve) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString()))
    child.once('exit', (code) => resolve(`exited ${code}: ${errors}`))
  })
  return {
    child,
    started,
    stop: () => new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGKILL')
    }),
  }
}

/** The address a started server printed, or throws with what it said instead. */
export function addressOf(firstLine: string): string {
  const address = /at (http:\/\/\S+),/.exec(firstLine)?.[1]
  if (!address) throw new Error(`the server did not start: ${firstLine}`)
  return address
}
