import { ModelId } from './model_id';

// How the remote configuration names models. The keys arrive as raw texts; their reading is ours.

/** `default_model`, as it stands: an id with spaces around it finds no model. */
export function defaultModelId(text: string): ModelId {
  return new ModelId(text);
}

/** `user_model`, trimmed; blank means there is no user model. */
export function userModelId(text: string): ModelId | undefined {
  const id = text.trim();
  return id.length === 0 ? undefined : new ModelId(id);
}

/** `filter_models`: ids separated by commas, each trimmed; an empty text names none. */
export function filterModelIds(text: string): ModelId[] {
  if (text.length === 0) return [];
  return text.split(',').map((piece) => new ModelId(piece.trim()));
}
