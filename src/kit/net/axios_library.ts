// axios as the client uses it, in a chunk of its own that the client imports with its first request. It is a
// module of the kit's rather than a bare `import('axios')`: a chunk that imported nothing of the first script's
// would need the bundler's helpers in one more chunk, which the first script would then import as well, so the
// line below (the moment the library arrives, in the diagnostic log) ties it to the first script's logger.
import axios, { AxiosError, AxiosHeaders, isCancel } from 'axios';
import { logger } from '../utils/logger';

logger.debug('http client loaded');

export { axios, AxiosError, AxiosHeaders, isCancel };
