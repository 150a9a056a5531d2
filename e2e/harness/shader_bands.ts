// The picture the shader is checked on: colour bands side by side, each `bandWidth` wide.

export const shaderBands = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [0, 255, 255],
  [255, 0, 255],
] as const;

export const bandWidth = 80;
export const bandsHeight = 480;
