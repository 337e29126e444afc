// Waiting for an idle main thread lives in the platform layer, beside the logger that needs it; the kit and the
// app reach it here.
export { whenIdle } from '../../platform/common/idle';
