// The script the benchmarks put into every page before the page's own scripts run. It is plain JavaScript in a
// string so that nothing the TypeScript runner adds to compiled functions reaches the page.
//
// A frame is timed in its animation-frame callback: the browser draws that frame right after the callbacks, and
// unlike a task posted from the callback, the time is not pushed back by whatever work is queued behind the frame.

/** The page's function, installed by the benchmark browser through the protocol, that hands a mark over. */
export const MARK_BINDING = '__benchMark';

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
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const until = async (test, frames) => {
    for (;;) {
      frames.push(await nextFrame());
      if (test()) return;
    }
  };
  // Runs fn in a task of its own, as a tap's handler runs, not inside a frame's callbacks.
  const inTask = (fn) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(fn());
      channel.port2.postMessage(null);
    });

  // One push of the route and its pop, each waited for until its transition has finished. Returns the longest
  // gap between two animation frames meanwhile; user-timing marks bound the round trip in a trace.
  const roundTrip = async (route, index) => {
    const hooks = window.__pelmoTest;
    const frames = [await nextFrame()];
    await inTask(() => {
      performance.mark('bench:' + index + ':start');
      hooks.pushRoute(route);
    });
    await until(() => entered(route), frames);
    await inTask(() => hooks.popRoute());
    await until(() => section(route) === null, frames);
    await until(() => true, frames);
    performance.mark('bench:' + index + ':end');
    let gap = 0;
    for (let i = 1; i < frames.length; i++) gap = Math.max(gap, frames[i] - frames[i - 1]);
    return gap;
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
