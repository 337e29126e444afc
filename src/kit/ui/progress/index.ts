export { RegularStoppedLinearProgress, progressFlex } from './regular_stopped_linear_progress';
export type { RegularStoppedLinearProgressProps } from './regular_stopped_linear_progress';
