// The script the benchmarks put into every page before the page's own scripts run. It is plain JavaScript in a
// string so that nothing the TypeScript runner adds to compiled functions reaches the page.
//
// A frame is timed in its animation-frame callback: the browser draws that frame right after the callbacks, and
// unlike a task posted from the callback, the time is not pushed back by whatever work is queued behind the frame.

/** The page's function, installed by the benchmark browser through the protocol, that hands a mark over. */
export const MARK_BINDING = '__benchMark';

/** How long a round trip waits after the pop's transition, for the frames that uncover the page below. */
export const SETTLE_MS = 100;

/** `watchRoute`: the route whose first frame and fully shown moment are marked as 'first' and 'shown'. */
export function probeScript(watchRoute: string | null): string {
  return `(() => {
  const marks = {};
  // Each mark is also handed to the benchmark through the protocol's binding (see MARK_BINDING), so that it need
  // not ask the page: an evaluation or a poll would be work on the main thread in the middle of the start.
  const atNextFrame = (name) =>
    requestAnimationFrame(() => {
      if (name in marks) return;
      marks[name] = performance.now();
      window.${MARK_BINDING}?.(JSON.stringify([name, marks[name]]));
    });
  const section = (route) => document.querySelector('section[data-route="' + route + '"]');
  const frameOf = (route) => section(route)?.querySelector(':scope > [data-phase]') ?? null;
  // A route's layer counts once its page is in it: a page still loading its script leaves the layer empty.
  const drawn = (route) => (frameOf(route)?.firstElementChild ?? null) !== null;
  const entered = (route) => drawn(route) && frameOf(route).getAttribute('data-phase') === 'entered';
  // Resolves once test() holds, checked at every change of the document: no animation-frame callback of the
  // bench's own is asked for while it waits, so the page runs only the frames that its own work asks for.
  const untilChanged = (test) =>
    new Promise((resolve) => {
      if (test()) return resolve();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
    });
  // Runs fn in a task of its own, as a tap's handler runs, not inside a frame's callbacks.
  const inTask = (fn) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(fn());
      channel.port2.postMessage(null);
    });

  // One push of the route and its pop, each waited for until its transition has finished, and then time for the
  // frames that show the page below again. User-timing marks bound the round trip in a trace, which also holds
  // its frames.
  const roundTrip = async (route, index) => {
    const hooks = window.__pelmoTest;
    await inTask(() => {
      performance.mark('bench:' + index + ':start');
      hooks.pushRoute(route);
    });
    await untilChanged(() => entered(route));
    await inTask(() => hooks.popRoute());
    await untilChanged(() => section(route) === null);
    await new Promise((resolve) => setTimeout(resolve, ${SETTLE_MS}));
    performance.mark('bench:' + index + ':end');
  };

  const scriptStarts = () =>
    performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime }));

  window.__bench = { marks, atNextFrame, roundTrip, scriptStarts };

  const watch = ${JSON.stringify(watchRoute)};
  if (watch === null) return;
  const seen = new Set();
  const observer = new MutationObserver(() => {
    if (!seen.has('first') && drawn(watch)) {
      seen.add('first');
      atNextFrame('first');
    }
    if (!seen.has('shown') && entered(watch)) {
      seen.add('shown');
      atNextFrame('shown');
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
})();`;
}

/** A page of the same build without the app: its stylesheet, one line of text, and a mark of its first frame. */
export function barePage(indexHtml: string): string {
  const withoutScripts = indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  const root = '<div id="root"></div>';
  if (!withoutScripts.includes(root)) throw new Error('dist/index.html has no empty root element');
  return withoutScripts.replace(
    root,
    '<div id="root"><p>bare</p></div><script>window.__bench.atNextFrame("first");</script>',
  );
}
