/*
 * Answers questions about a followed person's glucose with POST routes that all go through
 * summaryRequest first. That step signs the caller in, checks the body and settles the permission;
 * when it gives undefined it has already sent the refusal, so a handler must only return the
 * reply. Otherwise it hands over a reading source bound to the one wearer, the day asked for and a
 * clock for the caller's zone. The handlers add the present time and pass these to the calculating
 * functions, which read only through that source.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, badRequest, bodyRecord, headerText, type EmulatorContext } from '../context';
import { sendFailure, sendOk } from '../envelope';
import type { Connection } from '../following';
import {
  dayComplianceRate,
  glucoseFluctuation,
  nightGlucose,
  PERIOD_DAYS,
  statisticFactor,
  type PeriodName,
  type ReadingSource,
  type SummaryAsk,
} from '../summary_replies';
import { parseDateText, ZoneClock, type LocalDate } from '../zone_clock';

// The summary of a followed person: the statistics of a period, the night, the fluctuation figures and the time in
// range of each day of a month. Only a follower whose sharing with the person stands, and whom the person lets see
// the summary, is told anything.

interface SummaryRequest {
  readonly connection: Connection;
  readonly source: ReadingSource;
  readonly date: LocalDate;
  readonly zone: ZoneClock;
}

/**
 * Object.hasOwn keeps inherited names out: "toString" would pass an "in" test on the table, but is
 * no period.
 */
const isPeriod = (value: unknown): value is PeriodName =>
  typeof value === 'string' && Object.hasOwn(PERIOD_DAYS, value);

function summaryRequest(
  ctx: EmulatorContext,
  request: FastifyRequest,
  reply: FastifyReply,
): (SummaryRequest & { readonly body: Record<string, unknown> }) | undefined {
  const auth = authenticate(ctx, request, reply);
  if (!auth) return undefined;
  const body = bodyRecord(request);
  if (!body) {
    badRequest(ctx, reply, 'the body must be a JSON object');
    return undefined;
  }
  const date = parseDateText(body.date);
  if (!date) {
    badRequest(ctx, reply, 'date must be a day as yyyy-MM-dd');
    return undefined;
  }
  if (typeof body.userId !== 'number' || !Number.isInteger(body.userId)) {
    badRequest(ctx, reply, 'userId must be a user id');
    return undefined;
  }
  // The copy keeps the number type inside the two callbacks below, where the check on body.userId
  // no longer counts for the compiler.
  const wearerId = body.userId;
  const { follow } = ctx.state;
  // Ended connections are skipped in the search itself, so an old, ended one cannot hide a later
  // one to the same wearer that still stands.
  const connection = follow
    .listFor(auth.account.userId)
    .find((candidate) => candidate.wearerId === wearerId && !candidate.ended);
  const wearer = follow.wearers.get(wearerId);
  // An unknown wearer, a deleted one, a missing connection and a withheld summary all get the same
  // answer, so the caller cannot tell which it was.
  if (!connection || !wearer || wearer.deleted || !connection.dataAuth.summary) {
    sendFailure(reply, ctx.state, 'Forbidden', 'not allowed to see the summary of that user');
    return undefined;
  }
  // Nothing is read yet: each call fetches its own span, and the wearer is fixed here, after the
  // permission check.
  const source: ReadingSource = (from, to) =>
    follow.readings.between(wearerId, from, to).map((r) => ({ t: r.monitorTime, v: r.adjustGlucose }));
  const zone = ZoneClock.fromHeaders(headerText(request, 'timeZoneName'), headerText(request, 'timezone'));
  return { connection, source, date, zone, body };
}

export function registerSummaryRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  // The period is checked after summaryRequest, so a caller without permission gets Forbidden even
  // when timeRange is wrong too.
  const periodRoute = (path: string, answer: (source: ReadingSource, ask: SummaryAsk) => unknown) =>
    app.post(path, async (request, reply) => {
      const asked = summaryRequest(ctx, request, reply);
      if (!asked) return reply;
      const period = asked.body.timeRange;
      if (!isPeriod(period)) return badRequest(ctx, reply, 'timeRange must name a period');
      const ask: SummaryAsk = {
        end: asked.date,
        period,
        zone: asked.zone,
        now: state.now(),
        thresholds: asked.connection.thresholds,
      };
      return sendOk(reply, state, answer(asked.source, ask));
    });

  periodRoute('/search/tag/statistic/factor', statisticFactor);
  periodRoute('/search/tag/nightGlucose', nightGlucose);
  periodRoute('/search/tag/statistic/queryInsights', glucoseFluctuation);

  // Stands apart from periodRoute because it takes no timeRange: the date alone picks what is
  // answered, and the connection's thresholds are not passed on.
  app.post('/search/tag/statistic/dayComplianceRate', async (request, reply) => {
    const asked = summaryRequest(ctx, request, reply);
    if (!asked) return reply;
    return sendOk(reply, state, dayComplianceRate(asked.source, asked.date, asked.zone, state.now()));
  });
}
