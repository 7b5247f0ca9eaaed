import { StatusBar } from 'expo-status-bar';

/** The system status bar, shown, with dark content over the app's light backgrounds. */
export function BarraDeStatus() {
  return <StatusBar style="dark" hidden={false} />;
}
