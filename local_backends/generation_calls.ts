import type { RecordedRequest } from './request_log';

/**
 * What one HTTP call of a generation was for, as an image service's stand-in received it: the
 * call that starts the work (the private endpoint answers the picture itself), a look at work
 * under way, a cancel, or the download of the finished picture.
 */
export type GenerationCall = 'create' | 'poll' | 'cancel' | 'picture';

function callOf({ service, method, path }: RecordedRequest): GenerationCall {
  const route = path.split('?')[0] ?? '';
  switch (service) {
    case 'sdapi':
      if (method === 'GET') return 'picture';
      return /\/fetch(\/|$)/.test(route) ? 'poll' : 'create';
    case 'replicate':
      if (method === 'GET') return route.includes('/delivery/') ? 'picture' : 'poll';
      return route.endsWith('/cancel') ? 'cancel' : 'create';
    default:
      return 'create';
  }
}

/** The calls of the image services' recorded requests, in the order they arrived. */
export function generationCalls(requests: readonly RecordedRequest[]): GenerationCall[] {
  return requests.map(callOf);
}
