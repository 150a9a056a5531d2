/**
 * Types the chunk-graph functions for TypeScript callers: firstRoute turns a bundle's chunks into
 * a FirstRoute, which forbiddenModules and missingModules then test against ModuleRule predicates.
 */
export interface BundleChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly code: string;
}

export interface FirstRoute<C extends BundleChunk> {
  readonly chunks: readonly C[];
  readonly mainPageChunk: string | undefined;
  readonly bytes: number;
}

export interface ModuleRule {
  readonly what: string;
  /**
   * Handed bare to filter and some, so it must not rely on `this` being its rule.
   */
  matches(moduleId: string): boolean;
}

export function gzipBytes(code: string): number;
export function firstRoute<C extends BundleChunk>(
  chunks: readonly C[],
  mainPage: string | undefined,
): FirstRoute<C>;
export function forbiddenModules(
  route: FirstRoute<BundleChunk>,
  rules: readonly ModuleRule[],
  shown?: number,
): string[];
export function missingModules(
  route: FirstRoute<BundleChunk>,
  rules: readonly ModuleRule[],
): string[];
