/**
 * `run` behind a gate: one call in flight and at most one after it, however many calls arrive meanwhile.
 * A burst of change notices (a sync run sending fifty items) then costs two runs, not fifty.
 */
export function coalesced(run: () => Promise<void>): () => void {
  let inFlight = false;
  let again = false;
  const go = async () => {
    if (inFlight) {
      again = true;
      return;
    }
    inFlight = true;
    try {
      do {
        again = false;
        await run().catch(() => undefined);
      } while (again);
    } finally {
      inFlight = false;
    }
  };
  return () => void go();
}
