import { playAnswer } from './scripted_answer';
import { sendError } from './respond';
import type { StandInService } from './stand_in_service';

export const reachabilityServiceName = 'reachability';

/**
 * The embedded build's reachability URL: the app's internet check asks it, and tests script it to
 * fail (`{ drop: true }`, a hang, a status) one check at a time. Its usual answer is an empty 204.
 */
export function reachabilityService(): StandInService {
  const path = '/local/reachability';
  return {
    name: reachabilityServiceName,
    prefix: path,
    async handle({ req, res, url, state }) {
      if (url.pathname !== path) {
        sendError(res, 404, `nothing at ${url.pathname}`);
        return;
      }
      state.log.recordRequest(reachabilityServiceName, req, url);
      await playAnswer(state.scripts.next(reachabilityServiceName), {
        req,
        res,
        delayMs: 0,
        usual: () => ({ status: 204 }),
      });
    },
  };
}
