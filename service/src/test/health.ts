// How long the service's own thread stalls while something runs against it.

/** The slowest `/health` answer from the service at `url` while `busy` runs. */
export async function slowestHealth(url: string, busy: Promise<unknown>): Promise<number> {
  let done = false;
  void busy.finally(() => (done = true));
  let worst = 0;
  while (!done) {
    const started = performance.now();
    await fetch(`${url}/health`).then((res) => res.arrayBuffer());
    worst = Math.max(worst, performance.now() - started);
  }
  return worst;
}
