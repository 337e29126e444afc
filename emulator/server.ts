import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LocalBroker, MQTT_WS_PATH, type ServiceBroker } from './broker';
import { MosquittoBroker } from './mosquitto_broker';
import { loadConfig, type EmulatorConfig } from './config';
import type { EmulatorContext } from './context';
import { codeForStatus, envelope, sendFailure } from './envelope';
import { contentPolicy } from '../src/app/configs/content_policy';
import { LOCAL_WEB_ORIGIN_META } from '../src/app/configs/flavor_hosts';
import { controlRefusal, plainHost } from './control_guard';
import { CONTROL_PREFIX, registerControlRoutes } from './routes/controls';
import { registerControlsPage } from './routes/controls_page';
import { registerTrackingRoutes, TRACKING_PATH } from './routes/tracking';
import { registerUserRoutes } from './routes/user';
import { registerCurveRoutes } from './routes/curve';
import { registerDetailRoutes } from './routes/detail';
import { registerAlertRoutes } from './routes/alerts';
import { registerFollowRoutes } from './routes/follow';
import { registerWebPages } from './routes/web_pages';
import { registerProfileRoutes, registerMediaRoutes } from './routes/profile';
import { registerAppRoutes } from './routes/app';
import { registerDeviceRoutes } from './routes/device';
import { registerFollowControls } from './routes/follow_controls';
import { registerInvitationRoutes } from './routes/invitations';
import { registerMessageRoutes } from './routes/messages';
import { registerSummaryRoutes } from './routes/summary';
import { registerReportFiles, registerReportRoutes } from './routes/reports';
import { REPORT_FILES_PREFIX } from './glucose_reports';
import { ServicePublisher } from './publisher';
import { EmulatorState, recordedBody, type Fault } from './state';

export const API_PREFIX = '/link/application';

export interface EmulatorOptions {
  /** Defaults to 8080; 0 picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1, so nothing outside this machine reaches the emulator. */
  host?: string;
  /** The built app to serve; defaults to dist/ under the working directory. */
  distDir?: string;
  /** The base of the server clock, before the clock control moves it. */
  now?: () => number;
  /** The broker's plain and TLS ports; 0 (the default) picks free ones. */
  mqttPort?: number;
  mqttTlsPort?: number;
  /** The MQTT broker: the cloud's own (the default), or Debian's Mosquitto started on free loopback ports. */
  broker?: 'local' | 'mosquitto';
  /** The port of the stand-in web pages, an origin apart from the app's; 0 (the default) picks a free one. */
  webPort?: number;
}

export interface RunningEmulator {
  readonly url: string;
  readonly port: number;
  /** The origin of the stand-in web pages (privacy policy, terms, help). */
  readonly webUrl: string;
  readonly state: EmulatorState;
  readonly config: EmulatorConfig;
  readonly app: FastifyInstance;
  readonly broker: ServiceBroker;
  close(): Promise<void>;
}

/** How long after a drop the browser's own copy of the request is still taken for one. */
const DROPPED_COPY_MS = 5000;

/** New readings are looked at this often, so alerts go out as the clock passes them. */
const READING_CHECK_MS = 1000;

const NOT_BUILT_TEXT =
  'The app is not built yet. Run "npm run build:emulator" (or "npm start", which builds it) and reload.\n';

/** Where the browser reports what the content policy refused; not a control, as the browser sends no header of ours. */
export const POLICY_REPORT_PATH = '/__policy-report';

function pathOf(request: { readonly url?: string }): string {
  return (request.url ?? '/').split('?')[0] ?? '/';
}

/** Requests the service itself answers (its report files' host too), as opposed to the app's files and the controls. */
function isServicePath(path: string): boolean {
  return (
    path.startsWith(`${API_PREFIX}/`) || path === TRACKING_PATH || path.startsWith(`${REPORT_FILES_PREFIX}/`)
  );
}

function isEmulatorPath(path: string): boolean {
  return isServicePath(path) || path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * The policy the app's page runs under in a browser: the release policy's rules, with the page's own origin as
 * the service and the tracking host (the broker's WebSocket included) and the web pages' port in the frame.
 */
function localCloudPolicy(pageHost: string, webOrigin: string): string {
  return [
    contentPolicy({
      connect: ["'self'", `ws://${pageHost}`],
      frame: [webOrigin],
      // The report viewer's pdf.js worker is a file of the app's; mqtt.js keeps its keep-alive timer in a worker it
      // starts from a blob, so a background tab does not slow it.
      worker: ["'self'", 'blob:'],
    }),
    "frame-ancestors 'none'",
    `report-uri ${POLICY_REPORT_PATH}`,
  ].join('; ');
}

export async function createEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const config = loadConfig();
  const state = new EmulatorState(options.now ?? Date.now);
  const host = options.host ?? '127.0.0.1';
  const broker: ServiceBroker =
    options.broker === 'mosquitto'
      ? new MosquittoBroker({ host, liveRegistrations: () => state.liveRegistrations() })
      : new LocalBroker({
          host,
          tcpPort: options.mqttPort,
          tlsPort: options.mqttTlsPort,
          liveRegistration: (clientId) => state.liveRegistration(clientId),
        });
  state.onSessionsEnded(() => broker.dropLapsed());
  const publisher = new ServicePublisher(state, broker);
  const ctx: EmulatorContext = { state, config, broker, publisher };
  const distDir = resolve(options.distDir ?? 'dist');

  // The stand-in web pages live on a port of their own, so the app's frame shows them from another origin, as
  // it shows the service's real pages.
  const webApp = Fastify({ logger: false, forceCloseConnections: true });
  registerWebPages(webApp);
  await webApp.listen({ port: options.webPort ?? 0, host });
  const webAddress = webApp.server.address();
  const webPort = typeof webAddress === 'object' && webAddress !== null ? webAddress.port : 0;

  let listening = 0;

  /** The app's page, under the local cloud's content policy and with the web pages' origin named in it. */
  const sendApp = async (request: FastifyRequest, reply: FastifyReply) => {
    const file = resolve(distDir, 'index.html');
    if (!existsSync(file)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    // The Host is written into the page and its policy only when it is a plain host, never as sent.
    const pageHost = plainHost(request.headers.host) ?? `127.0.0.1:${listening}`;
    const webOrigin = `http://${pageHost.replace(/:\d+$/, '')}:${webPort}`;
    const html = readFileSync(file, 'utf8').replace(
      '<head>',
      `<head><meta name="${LOCAL_WEB_ORIGIN_META}" content="${webOrigin}">`,
    );
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', localCloudPolicy(pageHost, webOrigin))
      .send(html);
  };

  // Connections are closed by force on close(), so a request held by an injected delay cannot keep it waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Known paths and their methods, so that a known path asked with the wrong method gets a 405, not a 404.
  const knownMethods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = knownMethods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    knownMethods.set(route.url, methods);
  });

  const pendingDelays = new Set<() => void>();
  const pause = (ms: number) =>
    new Promise<boolean>((done) => {
      const finish = (completed: boolean) => {
        clearTimeout(timer);
        pendingDelays.delete(cancel);
        done(completed);
      };
      const cancel = () => finish(false);
      const timer = setTimeout(() => finish(true), ms);
      pendingDelays.add(cancel);
    });

  // A browser sends a request again by itself when a connection it had kept open closes before any reply, on the
  // next one it kept, until it has to open a new one. Those copies (the same method, address, headers and body:
  // the app's trace id makes each of its requests unlike any other) of a dropped request are dropped too, so one
  // drop is one failure the app sees.
  const droppedCopies = new Map<string, number>();
  const copyOf = (request: FastifyRequest) =>
    JSON.stringify([request.method, request.url, request.headers, recordedBody(request.body ?? null)]);
  const isDroppedCopy = (request: FastifyRequest) => {
    const now = Date.now();
    for (const [copy, until] of droppedCopies) if (until < now) droppedCopies.delete(copy);
    return droppedCopies.has(copyOf(request));
  };

  // The socket itself goes: a request whose body was read already would otherwise keep its connection open and
  // hang instead of failing.
  const dropConnection = (request: FastifyRequest, reply: FastifyReply, { copy = false } = {}) => {
    if (!copy) droppedCopies.set(copyOf(request), Date.now() + DROPPED_COPY_MS);
    reply.hijack();
    request.raw.socket.destroy();
  };

  const applyFault = async (fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (
      (fault.hold && !(await state.held.hold(fault.path))) ||
      (fault.delayMs && !(await pause(fault.delayMs))) ||
      fault.drop
    ) {
      dropConnection(request, reply);
      return true;
    }
    if (fault.body !== undefined) {
      const isJson = (() => {
        try {
          JSON.parse(fault.body);
          return true;
        } catch {
          return false;
        }
      })();
      reply
        .code(fault.status ?? 200)
        .type(isJson ? 'application/json' : 'text/html; charset=utf-8')
        .send(fault.body);
      return true;
    }
    if (fault.code !== undefined || fault.status !== undefined) {
      const status = fault.status ?? 200;
      const code = fault.code ?? codeForStatus(status);
      sendFailure(reply, state, code, fault.msg ?? 'injected failure', status);
      return true;
    }
    return false;
  };

  // Before any body is read, so a refused command changes nothing.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path !== CONTROL_PREFIX && !path.startsWith(`${CONTROL_PREFIX}/`)) return;
    const refusal = controlRefusal(request, host);
    if (refusal) return sendFailure(reply, state, codeForStatus(refusal.status), refusal.msg, refusal.status);
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (!isServicePath(path)) return;
    state.recordRequest({
      at: state.now(),
      method: request.method,
      path,
      headers: { ...request.headers },
      query: { ...(request.query as Record<string, unknown>) },
      body: request.body ?? null,
    });
    if (isDroppedCopy(request)) {
      dropConnection(request, reply, { copy: true });
      return reply;
    }
    const fault = state.takeFault(path);
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    return sendFailure(
      reply,
      state,
      codeForStatus(status),
      status < 500 ? error.message : 'internal error',
      status,
    );
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    if (isEmulatorPath(path)) {
      if (knownMethods.has(path))
        return sendFailure(reply, state, 'MethodNotAllowed', 'method not allowed', 405);
      return sendFailure(reply, state, 'NotFound', 'no such endpoint', 404);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .code(404)
        .type('application/json')
        .send(envelope(state, 'NotFound', 'not found'));
    }
    // Any other page address belongs to the app, whose own navigator reads it.
    return sendApp(request, reply);
  });

  // The folder may not exist yet; the plugin then only warns, and files appear as soon as the app is built. The
  // page itself is never served as a plain file: it goes out with its policy and the web pages' origin.
  await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: false });
  app.get('/', sendApp);
  app.get('/index.html', sendApp);
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(null, body);
      }
    },
  );
  app.post(POLICY_REPORT_PATH, async (request, reply) => {
    state.recordPolicyViolation(request.body ?? null);
    return reply.code(204).send();
  });
  await app.register(
    async (api) => {
      registerUserRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerAppRoutes(api, ctx);
      registerDeviceRoutes(api, ctx);
      registerFollowRoutes(api, ctx);
      registerDetailRoutes(api, ctx);
      registerCurveRoutes(api, ctx);
      registerInvitationRoutes(api, ctx);
      registerMessageRoutes(api, ctx);
      registerSummaryRoutes(api, ctx);
      registerReportRoutes(api, ctx);
      registerAlertRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerMediaRoutes(app, ctx);
  registerReportFiles(app, ctx);
  registerTrackingRoutes(app, ctx);
  registerControlRoutes(app, ctx);
  registerFollowControls(app, ctx);
  // Listed from what is registered, so a new control shows on the page the moment it exists.
  registerControlsPage(app, ctx, () =>
    [...knownMethods].flatMap(([url, methods]) =>
      url.startsWith(`${CONTROL_PREFIX}/`) && url !== `${CONTROL_PREFIX}/`
        ? [...methods].filter((method) => method !== 'HEAD').map((method) => ({ method, url }))
        : [],
    ),
  );

  app.server.on('upgrade', (request, socket, head: Buffer) => {
    if (pathOf(request) === MQTT_WS_PATH) broker.handleUpgrade(request, socket, head);
    else socket.destroy();
  });
  // A failed publication must not take the process down; the next check goes on.
  const readingCheck = setInterval(
    () =>
      publisher.handleNewReadings().catch((error: unknown) => console.error('publication failed:', error)),
    READING_CHECK_MS,
  );
  readingCheck.unref();

  app.addHook('onClose', async () => {
    await webApp.close();
    clearInterval(readingCheck);
    for (const cancel of [...pendingDelays]) cancel();
    state.held.dropAll();
    await broker.close();
  });

  await Promise.all([broker.start(), app.listen({ port: options.port ?? 8080, host })]);
  const address = app.server.address();
  listening = typeof address === 'object' && address !== null ? address.port : (options.port ?? 8080);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${listening}`,
    port: listening,
    webUrl: `http://${urlHost}:${webPort}`,
    state,
    config,
    app,
    broker,
    close: () => app.close(),
  };
}
