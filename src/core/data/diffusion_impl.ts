import type { Observable } from 'rxjs';
import type { DiffusionRepo } from '../domain/diffusion_repo';
import type { DiffusionResponse } from '../domain/diffusion_response';
import type { RepoName } from '../domain/repo_name';
import type { Request } from '../domain/request';
import type { DiffusionClient } from './diffusion_client';

/** A client whose running request can be called off. */
export interface CancellableClient extends DiffusionClient {
  cancelAll(): Promise<void>;
}

/**
 * The three back-end clients behind one facade. The coordinator keeps one for the life of the
 * process, so each client's cached key and remembered running request live as long.
 */
export class DiffusionImpl implements DiffusionRepo {
  constructor(
    private readonly sdApi: CancellableClient,
    private readonly replicateApi: CancellableClient,
    private readonly privateApi: DiffusionClient,
  ) {}

  createImage(request: Request, repoName: RepoName): Observable<DiffusionResponse> {
    switch (repoName.name) {
      case 'sdapi':
        return this.sdApi.createImage(request);
      case 'replicate':
        return this.replicateApi.createImage(request);
      case 'private':
        return this.privateApi.createImage(request);
    }
  }

  /** One after the other; the inference endpoint answers in one call and has nothing to cancel. */
  async cancelAll(): Promise<void> {
    await this.sdApi.cancelAll();
    await this.replicateApi.cancelAll();
  }
}
