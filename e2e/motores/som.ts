import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PULSEAUDIO } from '../../scripts/ensure-browsers';
import { iniciar } from './servico';

/**
 * A PulseAudio of our own, as a user daemon with one null sink, on a socket in a fresh folder:
 * Firefox and WebKitGTK play media only with an audio output, and a test machine has none.
 * Returns the environment that points a browser at it, and how to stop it.
 */
export async function iniciarSom(): Promise<{ env: Record<string, string>; parar: () => Promise<void> }> {
  const pasta = mkdtempSync(join(tmpdir(), 'tarvo-fm-som-'));
  const soquete = join(pasta, 'native');
  const servico = iniciar(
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
      `--load=module-native-protocol-unix socket=${soquete} auth-anonymous=1`,
    ],
    // Its cookie and state go in the same folder, not in the home of whoever runs the tests.
    { HOME: pasta, PULSE_RUNTIME_PATH: pasta, PULSE_STATE_PATH: pasta },
  );
  await servico.esperar(() => existsSync(soquete));
  return {
    env: { PULSE_SERVER: `unix:${soquete}` },
    parar: async () => {
      await servico.parar();
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}
