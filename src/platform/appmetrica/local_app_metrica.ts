import { CallLog, type Logged } from '../recording/call_log';
import type { AppMetricaActivation, AppMetricaClient } from './app_metrica_client';

export type AppMetricaCall =
  | { readonly method: 'activate'; readonly options: AppMetricaActivation }
  | { readonly method: 'reportEvent'; readonly name: string; readonly json?: string }
  | { readonly method: 'setUserProfileId'; readonly id: string };

/**
 * AppMetrica where its native plugin is missing (a browser, the embedded build): the calls are
 * kept here, in memory and bounded. The API key is kept out of the readable calls; `activatedWith` checks it.
 */
export class LocalAppMetrica implements AppMetricaClient {
  private readonly kept: CallLog<AppMetricaCall>;
  private apiKey: string | undefined;

  constructor(limit = 500) {
    this.kept = new CallLog(limit);
  }

  get calls(): readonly Logged<AppMetricaCall>[] {
    return this.kept.entries;
  }

  /** Whether the last `activate` was given this API key. */
  activatedWith(apiKey: string): boolean {
    return this.apiKey !== undefined && this.apiKey === apiKey;
  }

  clear(): void {
    this.kept.clear();
    this.apiKey = undefined;
  }

  async activate(apiKey: string, options: AppMetricaActivation): Promise<void> {
    await this.kept.answer({ method: 'activate', options: { ...options } });
    this.apiKey = apiKey;
  }

  reportEvent(name: string, json?: string): Promise<void> {
    return this.kept.answer({
      method: 'reportEvent',
      name,
      ...(json === undefined ? {} : { json }),
    });
  }

  setUserProfileId(id: string): Promise<void> {
    return this.kept.answer({ method: 'setUserProfileId', id });
  }
}
