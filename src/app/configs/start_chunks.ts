// How the build groups the code a signed-in start runs. Left to itself the bundler gives every page, notifier and
// shared helper a chunk of its own, and a signed-in start fetched and evaluated about 45 of them before home was
// shown: each a request, a task for its arrival and a module evaluation of its own. The groups put that code into
// three chunks, and keep what the first script holds in the entry chunk, as the bundler would.

/** What the grouping reads of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly importers: readonly string[] } | null;
}

export interface StartChunkPlan {
  /** The app's entry module: what it and the page that loads it import statically is the first script. */
  readonly entry: string;
  /** What some builds load before the first route (the local cloud's developer routes and test hooks). */
  readonly early: readonly string[];
  /** The start work every start runs once the first route is drawn. */
  readonly startWork: readonly string[];
  /** What a signed-in start imports besides: home and the start work of a signed-in user. */
  readonly signedIn: readonly string[];
  /** The sign-in and sign-up pages, which share the network client, crypto and account state with a signed-in start. */
  readonly signIn: readonly string[];
}

/** The chunk names: the entry keeps the bundler's own name for it. */
export const START_CHUNK = {
  first: 'index',
  startWork: 'start_work',
  session: 'session',
  home: 'home_start',
} as const;

/** Every module `roots` load before any `import()` runs, the roots included; a root the build lacks is skipped. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

function plannedChunks(plan: StartChunkPlan, graph: ModuleGraph): Map<string, string> {
  const chunks = new Map<string, string>();
  const take = (name: string, modules: Iterable<string>, where: (id: string) => boolean = () => true) => {
    for (const id of modules) if (!chunks.has(id) && where(id)) chunks.set(id, name);
  };
  // The page that loads the entry is an entry module too (with the bundler's own start code); it and the entry must
  // stay one chunk, or the first script would become a shell that imports a second one.
  take(
    START_CHUNK.first,
    staticClosure(graph, [plan.entry, ...(graph.getModuleInfo(plan.entry)?.importers ?? [])]),
  );
  // What the early modules load is left to the bundler: grouped, a helper shared with them would bring a whole
  // group before the first route.
  take('', staticClosure(graph, plan.early));
  take(START_CHUNK.startWork, staticClosure(graph, plan.startWork));
  const signIn = staticClosure(graph, plan.signIn);
  const signedIn = staticClosure(graph, plan.signedIn);
  take(START_CHUNK.session, signedIn, (id) => signIn.has(id));
  take(START_CHUNK.home, signedIn);
  return chunks;
}

/**
 * The chunk a module goes to, or null for the bundler's own splitting: everything the plan's roots only `import()`
 * keeps a chunk of its own, loaded when it is needed.
 */
export function startChunkNamer(plan: StartChunkPlan): (id: string, graph: ModuleGraph) => string | null {
  // One graph per build; a rebuild hands a new one.
  let planned: { graph: ModuleGraph; chunks: Map<string, string> } | undefined;
  return (id, graph) => {
    if (planned?.graph !== graph) planned = { graph, chunks: plannedChunks(plan, graph) };
    return planned.chunks.get(id) || null;
  };
}
