import { loadEnv } from 'vite';
import type { Plugin } from 'vite';
import { createStandInHandler } from './server';
import type { StandInHandler, StandInOptions } from './server';

export interface StandInsPluginOptions extends Omit<StandInOptions, 'privateAuthorization'> {
  /** The VITE_… variables; loaded for the resolved mode and env folder when not given. */
  readonly env?: Readonly<Record<string, string>>;
}

/** Serves the stand-ins under /local/ from the dev and preview servers, beside the app. */
export function standInsPlugin(options: StandInsPluginOptions = {}): Plugin {
  const { env: givenEnv, ...handlerOptions } = options;
  let handler: StandInHandler | undefined;
  const mount = (server: { middlewares: { use(fn: StandInHandler): unknown } }) => {
    if (handler === undefined) throw new Error('stand-ins: the config was not resolved');
    server.middlewares.use(handler);
  };
  return {
    name: 'local-stand-ins',
    configResolved(config) {
      const env = givenEnv ?? loadEnv(config.mode, config.envDir, 'VITE_');
      handler = createStandInHandler({
        ...handlerOptions,
        privateAuthorization: env.VITE_PRIVATE_API_AUTHORIZATION?.trim() ?? '',
      });
    },
    configureServer: mount,
    configurePreviewServer: mount,
  };
}
