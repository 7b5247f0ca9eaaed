/**
 * Runs the app's bundle, which the page names in a preload hint but does not run by itself: the
 * script comes from the browser's cache if the hint has brought it in, else from the network.
 */
export function rodarBundle(endereco: string): void {
  const script = document.createElement('script');
  script.src = endereco;
  document.head.appendChild(script);
}
