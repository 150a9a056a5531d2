import type { Observable } from 'rxjs';
import type { DiffusionResponse } from '../domain/diffusion_response';
import type { Request } from '../domain/request';

/**
 * One image back end. The stream works only while it is listened to; `success` and `error` are
 * last; a failure the client does not turn into an error state ends the stream with that failure.
 */
export interface DiffusionClient {
  createImage(request: Request): Observable<DiffusionResponse>;
}
