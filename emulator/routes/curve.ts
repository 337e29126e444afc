import type { FastifyInstance } from 'fastify';
import { authenticate, badRequest, queryRecord, type EmulatorContext } from '../context';
import { sendOk } from '../envelope';
import { followedWearer } from './detail';

// The readings behind a followed person's curve, with the person's thresholds and what the service works out
// from those readings: the time in range and the mean. The readings are the sensor's own, so a stretch the
// sensor sent nothing over is a jump in their `dataNo`. What the wearer does not share is left out: the
// readings and their mean without the curve permission, the time in range without its own.

const EPOCH_MS = /^\d+$/;
/** The curve request reaches back at most this far. */
export const MAX_CURVE_MS = 48 * 60 * 60 * 1000;

/** Percent of `values` within [low, high], and their mean in mmol/L with two decimals; null for none. */
export function curveFigures(
  values: readonly number[],
  low: number,
  high: number,
): { inRangeRate: number | null; avgGlucose: number | null } {
  if (values.length === 0) return { inRangeRate: null, avgGlucose: null };
  const inRange = values.filter((v) => v >= low && v <= high).length;
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  return {
    inRangeRate: Math.round((1000 * inRange) / values.length) / 10,
    avgGlucose: Math.round(mean * 100) / 100,
  };
}

export function registerCurveRoutes(app: FastifyInstance, ctx: EmulatorContext): void {
  const { state } = ctx;

  app.get('/search/tag/queryMonitorBase', async (request, reply) => {
    const auth = authenticate(ctx, request, reply);
    if (!auth) return reply;
    const followed = followedWearer(ctx, request, reply, auth.account);
    if (!followed) return reply;
    const { startTime, endTime } = queryRecord(request);
    const from = typeof startTime === 'string' && EPOCH_MS.test(startTime) ? Number(startTime) : NaN;
    const to = typeof endTime === 'string' && EPOCH_MS.test(endTime) ? Number(endTime) : NaN;
    if (!(from <= to)) return badRequest(ctx, reply, 'startTime and endTime must be a window of epoch ms');
    const { connection, wearer } = followed;
    const { low, high } = connection.thresholds;
    const { graph, tir } = connection.dataAuth;
    const readings = state.follow.readings.between(
      wearer.userId,
      Math.max(from, to - MAX_CURVE_MS),
      Math.min(to, state.now()),
    );
    const { inRangeRate, avgGlucose } = curveFigures(
      readings.map((r) => r.adjustGlucose),
      low,
      high,
    );
    return sendOk(reply, state, {
      curveList: graph ? readings : [],
      lowGlucoseThreshold: low,
      highGlucoseThreshold: high,
      avgGlucose: graph ? avgGlucose : null,
      inRangeRate: tir ? inRangeRate : null,
    });
  });
}
