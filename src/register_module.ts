import { Subject } from 'rxjs';
import { createToken } from './common/service_registry';
import { connect } from './database_client/connect';
import { LocalDatabase } from './database_client/local_database';
import type { FirebaseDatabaseService } from './platform/firebase/firebase_services';
import type { CallableFunctions } from './platform/functions/callable_functions';

// Registry entries that are no class of the app: tokens and the instances behind them.

/** A broadcast stream of app events; registered, though no service listens to it yet. */
export type EventBus = Subject<unknown>;
export const EventBus = createToken<EventBus>('EventBus');

export const RealtimeDatabase = createToken<FirebaseDatabaseService>('RealtimeDatabase');
export const CloudFunctions = createToken<CallableFunctions>('CloudFunctions');

export const RegisterModule = {
  eventBus: (): EventBus => new Subject<unknown>(),
  /** The history database over a connection that opens at its first statement. */
  localDatabase: (): LocalDatabase => new LocalDatabase(connect()),
};
