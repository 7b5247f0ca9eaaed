// A browser page has no status bar of the app's own.
export function BarraDeStatus() {
  return null;
}
