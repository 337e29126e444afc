// A hold on the requests of the app: while the start builds its first route, a request waits to be built and sent
// until that route has been drawn. None of their replies could arrive before that frame, and building one (axios's
// config merge, the headers, the signature) takes the main thread the frame is waiting for.

let held: Promise<void> | undefined;
/** The turn of the last request that waited. */
let lastTurn: Promise<void> = Promise.resolve();

/** Requests made from now on wait until `until` settles, whichever way, and then go in the order they were made. */
export function holdRequestsUntil(until: Promise<unknown>): void {
  const hold = until.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  lastTurn = hold;
  void hold.then(() => {
    if (held === hold) held = undefined;
  });
}

/**
 * What a request must wait for before it is built, if anything. The requests that waited go one per task, so that
 * the frames of the route that held them come in between; `before` (the client's own code, fetched with the first
 * request) is waited for ahead of a turn, whichever way it ends, so that it never sends two in one task either.
 */
export function requestHold(before?: () => Promise<unknown>): Promise<void> | undefined {
  if (held === undefined) return undefined;
  const turn = lastTurn
    .then(() => before?.())
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  lastTurn = turn;
  return turn;
}
