/*
 * Supplies a model and a request with workable defaults, so a test spells out only the fields it
 * is about.
 */
import { ArtSize } from '../core/domain/art_size';
import { Request } from '../core/domain/request';
import { ModelDao } from '../model/data/model_dao';
import type { Model } from '../model/domain/model';

/**
 * `fields` is spread last, so a `title` given there replaces 'Dream Shaper', while the key
 * 'model-1' stays fixed.
 */
export function catalogueModel(fields: Record<string, unknown> = {}): Model {
  return ModelDao.fromMap([
    'model-1',
    { title: 'Dream Shaper', privateKey: 'hf/dream', ...fields },
  ]).toDomain();
}

/** A request as the coordinator would build it; `changes` replaces any field. */
export function generationRequest(changes: Partial<Record<keyof Request, unknown>> = {}): Request {
  const base = new Request(
    catalogueModel(),
    'a lighthouse at dusk',
    undefined,
    ArtSize.fromInt(512),
    ArtSize.fromInt(768),
    7,
    30,
    undefined,
    1234,
    true,
  );
  return base.copyWith(changes as Partial<Request>);
}
