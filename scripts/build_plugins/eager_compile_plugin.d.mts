/*
 * Types the JavaScript plugin module for TypeScript callers, describing just the bundle fields
 * that the hint step reads or rewrites.
 */
import type { Plugin } from 'vite';

export interface BundleChunkLike {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  map?: { mappings: string } | null;
}

export interface BundleAssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

export const eagerCompileHint: string;
export function hintEntryChunks(bundle: Record<string, BundleChunkLike | BundleAssetLike>): void;
export function eagerCompilePlugin(): Plugin;
