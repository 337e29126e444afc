// The logger lives in the platform layer, which may import nothing of ours; the kit and the app
// reach it here.
export { logger } from '../../platform/common/log';
