import type { Observable } from 'rxjs';
import { createToken } from '../../common/service_registry';
import type { DiffusionResponse } from './diffusion_response';
import type { RepoName } from './repo_name';
import type { Request } from './request';

/** The coordinator's one way to the three image back ends. */
export interface DiffusionRepo {
  /**
   * The states of one request on `repoName`. The stream works only while it is listened to and
   * ends after its last state; a failure the client does not catch ends it with that failure.
   */
  createImage(request: Request, repoName: RepoName): Observable<DiffusionResponse>;
  /** Asks every back end to stop its running request; resolves once all have been asked. */
  cancelAll(): Promise<void>;
}

export const DiffusionRepo = createToken<DiffusionRepo>('DiffusionRepo');
