import { buildAdapters } from '../../src/platform/embedded/build_adapters';

/** The analytics events the embedded build's Firebase Analytics adapter was given, in order. */
export function loggedEvents(): { name: string; parameters: unknown }[] {
  return buildAdapters.firebaseAnalytics.calls.flatMap((call) =>
    call.method === 'logEvent' ? [{ name: call.name, parameters: call.parameters }] : [],
  );
}
