import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, badRequest, queryRecord, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import {
  PAGE_SIZE_MAX,
  REPORT_FILES_PREFIX,
  ReportTokens,
  reportOf,
  reportPage,
  reportSensor,
  wearerReports,
} from '../glucose_reports';
import { reportPdf } from '../report_pdf';
import type { Account } from '../state';
import { originOf } from './profile';

// The glucose reports of a followed person: the list, page by page, and the download address of one report; the
// report files themselves are served under REPORT_FILES_PREFIX to whoever holds a live token for them. Only a
// follower whose sharing with the person stands, and whom the person lets see the reports, is told anything.

const WHOLE = /^\d{1,15}$/;

const wholeOf = (value: unknown): number | undefined =>
  typeof value === 'string' && WHOLE.test(value) ? Number(value) : undefined;

/** Whether `follower` may see the reports of `wearerId`. */
function maySeeReports(ctx: EmulatorContext, follower: Account, wearerId: number): boolean {
  const { follow } = ctx.state;
  const connection = follow
    .listFor(follower.userId)
    .find((candidate) => candidate.wearerId === wearerId && !candidate.ended);
  const wearer = follow.wearers.get(wearerId);
  return (
    connection !== undefined && wearer !== undefined && !wearer.deleted && connection.dataAuth.glucoseReport
  );
}

const refuse = (ctx: EmulatorContext, reply: FastifyReply) =>
  sendFailure(reply, ctx.state, 'Forbidden', 'not allowed to see the reports of that user');

const fileAddress = (request: FastifyRequest, deviceId: number) =>
  `${originOf(request)}${REPORT_FILES_PREFIX}/${deviceId}.pdf`;

/** One key per cloud, shared by the address and the file routes; a reset keeps it, as addresses given stay valid. */
const tokensOfCloud = new WeakMap<EmulatorContext['state'], ReportTokens>();

function tokensOf(ctx: EmulatorContext): ReportTokens {
  let tokens = tokensOfCloud.get(ctx.state);
  if (!tokens) tokensOfCloud.set(ctx.state, (tokens = new ReportTokens()));
  return tokens;
}

/** The list and the address, under the JSON interface. */
export function registerReportRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;
  const tokens = tokensOf(ctx);

  app.get('/glucose/report/token/report/queryReportList', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const query = queryRecord(request);
    const pageNumber = wholeOf(query.pageNumber);
    const pageSize = wholeOf(query.pageSize);
    const userId = wholeOf(query.userId);
    if (pageNumber === undefined || pageNumber < 1)
      return badRequest(ctx, reply, 'pageNumber must be 1 or more');
    if (pageSize === undefined || pageSize < 1 || pageSize > PAGE_SIZE_MAX)
      return badRequest(ctx, reply, `pageSize must be 1 to ${PAGE_SIZE_MAX}`);
    if (userId === undefined) return badRequest(ctx, reply, 'userId must be a user id');
    if (!maySeeReports(ctx, auth.account, userId)) return refuse(ctx, reply);
    const reports = wearerReports(state.follow.readings, userId, state.now(), (id) =>
      fileAddress(request, id),
    );
    return sendOk(reply, state, { reportList: reportPage(reports, pageNumber, pageSize) });
  });

  app.get('/glucose/report/report/getUrlWithToken', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const deviceId = wholeOf(queryRecord(request).deviceId);
    if (deviceId === undefined) return badRequest(ctx, reply, 'deviceId must be a sensor id');
    const sensor = reportSensor(state.follow.readings, deviceId);
    if (!sensor || !maySeeReports(ctx, auth.account, sensor.wearerId)) return refuse(ctx, reply);
    const now = state.now();
    if (!reportOf(sensor, now)?.ready)
      return sendFailure(reply, state, 'ReportNotReady', 'the report is still being produced');
    const token = tokens.issue(deviceId, auth.account.userId, now);
    return sendOk(reply, state, `${fileAddress(request, deviceId)}?token=${encodeURIComponent(token)}`);
  });
}

/** The report files, as their host serves them: to whoever brings a live token of that sensor. */
export function registerReportFiles(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;
  const tokens = tokensOf(ctx);
  app.get(`${REPORT_FILES_PREFIX}/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const deviceId = wholeOf(/^(\d+)\.pdf$/.exec(file)?.[1]);
    const sensor = deviceId === undefined ? undefined : reportSensor(state.follow.readings, deviceId);
    const now = state.now();
    const follower = sensor && tokens.check(queryRecord(request).token, sensor.deviceId, now);
    if (!sensor || follower === undefined)
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('report token missing, wrong or expired\n');
    const wearer = state.follow.wearers.get(sensor.wearerId);
    if (!wearer || !reportOf(sensor, now)?.ready)
      return reply.code(404).type('text/plain; charset=utf-8').send('no such report\n');
    const { session } = sensor;
    const readings = state.follow.readings
      .between(sensor.wearerId, session.activeTime, session.graceEnd)
      .map((r) => ({ t: r.monitorTime, v: r.adjustGlucose }));
    const pdf = await reportPdf({
      nickName: wearer.nickName,
      serialNo: session.serialNo,
      from: session.activeTime,
      to: session.graceEnd,
      readings,
    });
    return reply.type('application/pdf').header('cache-control', 'private, no-store').send(Buffer.from(pdf));
  });
}
