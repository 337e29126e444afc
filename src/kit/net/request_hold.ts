// A hold on the requests of the app: while the start builds its first route, a request waits to be built and sent
// until that route has been drawn. None of their replies could arrive before that frame, and building one (axios's
// config merge, the headers, the signature) takes the main thread the frame is waiting for.
//
// It is also the one queue of requests that wait for something before they are built (the hold, or the client's
// own code on its way): they go one per task, in the order they were made, and a request made while any of them
// still waits goes behind them, so none overtakes another.

let held: Promise<void> | undefined;
/** The turn of the last request that waited. */
let lastTurn: Promise<void> = Promise.resolve();
/** Turns given and not yet come. */
let waiting = 0;

/** A task of its own: a message through a channel of its own, which no timer limit or fake clock delays. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Requests made from now on wait until `until` settles, whichever way, and then go in the order they were made. */
export function holdRequestsUntil(until: Promise<unknown>): void {
  const hold = until.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  lastTurn = lastTurn.then(() => hold);
  void hold.then(() => {
    if (held === hold) held = undefined;
  });
}

/**
 * A turn in the queue: after every turn given before it, in a task of its own, so that the frames of the route
 * that held them come in between. `before` (the client's own code, fetched with the first request) is waited for
 * ahead of the turn, whichever way it ends, so that it never sends two in one task either.
 */
export function requestTurn(before?: () => Promise<unknown>): Promise<void> {
  const turn = lastTurn
    .then(() => before?.())
    .then(
      () => undefined,
      () => undefined,
    )
    .then(nextTask);
  lastTurn = turn;
  waiting += 1;
  void turn.then(() => {
    waiting -= 1;
  });
  return turn;
}

/** What a request must wait for before it is built, if anything: a turn while the hold is on or a turn still waits. */
export function requestHold(before?: () => Promise<unknown>): Promise<void> | undefined {
  if (held === undefined && waiting === 0) return undefined;
  return requestTurn(before);
}
