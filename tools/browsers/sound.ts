import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PULSEAUDIO } from '../../scripts/ensure-browsers';
import { start } from './service';

/**
 * A PulseAudio of our own, as a user daemon with one null sink, on a socket in a fresh folder:
 * Firefox and WebKitGTK play media only with an audio output, and a test machine has none.
 * Returns the environment that points a browser at it, and how to stop it.
 */
export async function startSound(): Promise<{ env: Record<string, string>; stop: () => Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'tarvo-fm-sound-'));
  const socket = join(folder, 'native');
  const service = start(
    PULSEAUDIO.find()!,
    [
      '-n',
      '--daemonize=no',
      '--use-pid-file=no',
      '--exit-idle-time=-1',
      '--disable-shm=yes',
      '--log-target=stderr',
      '--load=module-null-sink sink_name=tarvo',
      // Loaded last: once its socket is there, the sink is too.
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    // Its cookie and state go in the same folder, not in the home of whoever runs the tests.
    { HOME: folder, PULSE_RUNTIME_PATH: folder, PULSE_STATE_PATH: folder },
  );
  await service.waitFor(() => existsSync(socket));
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    stop: async () => {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
