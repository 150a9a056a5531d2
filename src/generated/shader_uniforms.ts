// The pointillism program's inputs, in the order the onboarding sets them: float uniform i is
// `floats[i]` and image sampler i is `samplers[i]`. The names are the ones declared in
// public/shaders/pointillism.frag.
export const pointillismUniforms = Object.freeze({
  /** 0: the rendered picture's width, 1: its height, 2: the dot parameter (64 coarse, 128 at rest). */
  floats: Object.freeze(['uWidth', 'uHeight', 'uDots'] as const),
  samplers: Object.freeze(['uImage'] as const),
});
