#version 300 es
// Pointillism: the picture redrawn as round dots on a staggered grid, one dot per cell, each in
// the colour of its patch of the picture.
//
// Inputs, in the order the onboarding sets them:
//   float 0 uWidth, float 1 uHeight  the rendered picture's size in pixels; the area drawn is
//                                    (0, 0) to (uWidth, uHeight)
//   float 2 uDots                    the dot parameter: 128 at rest, 64 at the coarse end of a sweep
//   sampler 0 uImage                 the rendered picture, uploaded top row first
//
// At rest the picture reads almost as itself under a fine dot texture; towards 64 the dots grow
// and the picture dissolves into them, which hides the swap to the next picture.
precision highp float;

uniform float uWidth;
uniform float uHeight;
uniform float uDots;
uniform sampler2D uImage;

out vec4 fragColor;

const float kRest = 128.0;
const float kCoarse = 64.0;

vec4 sampleAt(vec2 pixel, vec2 size) {
  return texture(uImage, clamp(pixel / size, vec2(0.0), vec2(1.0)));
}

void main() {
  vec2 size = vec2(max(uWidth, 1.0), max(uHeight, 1.0));
  // gl_FragCoord counts rows from the bottom; the picture's first row is its top.
  vec2 pixel = vec2(gl_FragCoord.x, size.y - gl_FragCoord.y);
  vec4 plain = sampleAt(pixel, size);

  // 0 at rest, 1 at the coarse end.
  float amount = clamp((kRest - uDots) / (kRest - kCoarse), 0.0, 1.0);

  // The dot parameter counts cell pairs along the longer side: 128 gives fine dots, 64 coarse.
  float cell = max(size.x, size.y) / max(uDots * 0.5, 1.0);
  float row = floor(pixel.y / cell);
  float shift = mod(row, 2.0) * 0.5 * cell;
  vec2 centre = vec2((floor((pixel.x - shift) / cell) + 0.5) * cell + shift, (row + 0.5) * cell);

  // A few taps across the cell so a dot carries the colour of its patch, not of one pixel.
  float q = cell * 0.25;
  vec4 cellColour = (sampleAt(centre, size) * 2.0 + sampleAt(centre + vec2(q, q), size) +
                sampleAt(centre + vec2(-q, q), size) + sampleAt(centre + vec2(q, -q), size) +
                sampleAt(centre + vec2(-q, -q), size)) / 6.0;

  float luma = dot(cellColour.rgb, vec3(0.299, 0.587, 0.114));
  float radius = cell * (0.32 + 0.17 * luma);
  float edge = 1.0 - smoothstep(radius - 1.0, radius + 1.0, distance(pixel, centre));
  vec3 ground = cellColour.rgb * 0.22;
  vec4 dotted = vec4(mix(ground, cellColour.rgb, edge), cellColour.a);

  fragColor = mix(plain, dotted, mix(0.3, 1.0, amount));
}
