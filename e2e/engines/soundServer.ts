import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findPulseAudio } from '../../scripts/browsers.cjs';

export type SoundServer = Readonly<{
  /** What a client's environment needs to play into it. */
  env: Readonly<Record<string, string>>;
  stop: () => Promise<void>;
}>;

const reachable = (socket: string) =>
  new Promise<boolean>((resolve) => {
    const probe = connect(socket);
    probe.once('connect', () => {
      probe.destroy();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });

/**
 * A PulseAudio of the test's own with one null sink, which takes sound at the pace a sound
 * card would. Firefox needs an audio output to play audio as on a user's machine: without
 * one it raises a decode error as playback starts and ends each file early.
 */
export async function startSoundServer(): Promise<SoundServer> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-sound-'));
  const socket = join(dir, 'native');
  const server = spawn(
    findPulseAudio(),
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--load=module-null-sink sink_name=e2e',
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    // Its warnings (it runs as root in CI; it has no cookie) say nothing about the test.
    { env: { ...process.env, HOME: dir, PULSE_RUNTIME_PATH: dir }, stdio: 'ignore' },
  );
  const ended = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async () => {
    if (server.exitCode === null) server.kill('SIGTERM');
    await ended;
    rmSync(dir, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 100; tries++) {
    if (server.exitCode !== null) break;
    if (existsSync(socket) && (await reachable(socket))) {
      return { env: { PULSE_SERVER: `unix:${socket}` }, stop };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error('PulseAudio did not start: Firefox would have no audio output');
}
