/*
 * Holds the asset catalogue against the files under public/ in both directions, then checks the
 * handles that draw them. The expected paths are written out here instead of being taken from the
 * catalogue, so a renamed or dropped entry shows up as a difference. A catalogued path goes
 * through a case-exact lookup and then a check chosen by its extension, so a file that exists but
 * does not parse fails too. The rendering tests look at the elements and attributes a handle
 * produces, not at pixels.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/react';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { AssetGenImage, SvgGenImage } from './asset_handles';
import { allAssetPaths, Assets } from './assets';
import { pointillismUniforms } from './shader_uniforms';

/**
 * Resolved from the working directory, so the tests must run from the folder that contains
 * public/.
 */
const publicDir = join(process.cwd(), 'public');
/**
 * Counts from 1, not 0: a count of 3 calls `path` with 1, 2 and 3.
 */
const numbered = (count: number, path: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => path(i + 1));

// The file names the views use, letter for letter, odd spellings and capitals included.
const expectedPaths = [
  'assets/anim/anim_gradient_dots.json',
  'assets/anim/anim_internet_searching.json',
  'assets/anim/anim_success.json',
  'assets/svgs/save_iimage_icon.svg',
  'assets/svgs/random_icon.svg',
  'assets/svgs/selected_model.svg',
  'assets/settings/settings_privacy.svg',
  'assets/settings/settings_report.svg',
  'assets/settings/settings_anonymous.svg',
  'assets/img2img.png',
  'assets/logo012023.png',
  'assets/prompt_length.jpg',
  'assets/splash.png',
  ...numbered(20, (n) => `assets/boarding/anime_${n}.jpeg`),
  'assets/boarding/boarding_line.svg',
  'assets/boarding/boarding_welcome.png',
  'assets/boardingTest/avatars.jpeg',
  ...numbered(3, (n) => `assets/boardingTest/faces${n}.jpeg`),
  ...numbered(3, (n) => `assets/boardingTest/photo${n}.jpeg`),
  ...numbered(26, (n) => `assets/xl/xl${n}.jpeg`),
  ...[
    'cinamatic',
    'cyber_punk',
    'fantasy_portrait',
    'fururistic_city',
    'steampunk',
    'Atmospheric',
    'Painting',
    'Warm_art',
    'fantasy_city',
    'futuristic',
    'tropical',
  ].map((name) => `assets/style/${name}.png`),
  'shaders/pointillism.frag',
];

/** True when every segment of the path exists with exactly this case, whatever the disk does. */
function existsWithCase(path: string): boolean {
  // Walks down one folder at a time and compares with the names the directory listing gives. On a
  // case-insensitive disk a plain existence check would accept `warm_art.png` for `Warm_art.png`,
  // and the mistake would surface only on a case-sensitive server.
  let dir = publicDir;
  for (const segment of path.split('/')) {
    if (!readdirSync(dir).includes(segment)) return false;
    dir = join(dir, segment);
  }
  // A path that stops at a folder also gets through the loop, so the end of the walk must still
  // prove to be a file.
  return statSync(dir).isFile();
}

/**
 * Lists files at any depth, relative to public/ and with forward slashes, so that the result
 * compares with catalogue paths on Windows too.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : [relative(publicDir, join(dir, entry.name)).split('\\').join('/')],
  );
}

/** Lottie expressions are JavaScript in an "x" text; easing handles use "x" for numbers. */
function expressionPaths(value: unknown, at = '$'): string[] {
  // The position is carried along so that a failure names the spot: a string `x` inside `o` of
  // `ks` in the first layer comes out as `$.layers[0].ks.o.x`.
  if (Array.isArray(value)) return value.flatMap((item, i) => expressionPaths(item, `${at}[${i}]`));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) =>
    key === 'x' && typeof item === 'string' ? [`${at}.x`] : expressionPaths(item, `${at}.${key}`),
  );
}

function checkLottie(bytes: Buffer) {
  const animation = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
  for (const field of ['fr', 'ip', 'op', 'w', 'h']) expect(typeof animation[field]).toBe('number');
  expect(typeof animation.v).toBe('string');
  // The out point must lie after the in point, or there would be no frames to play.
  expect(animation.op as number).toBeGreaterThan(animation.ip as number);
  const layers = animation.layers as Array<Record<string, unknown>>;
  expect(layers.length).toBeGreaterThan(0);
  for (const layer of layers) {
    // Type 4 is Lottie's shape layer. Image, text and precomposition layers are refused, so the
    // drawing is made of the shapes in the layers themselves.
    expect(layer.ty).toBe(4);
    expect(Array.isArray(layer.shapes)).toBe(true);
  }
  // Compared with an empty list instead of by length, so a failure prints where the expressions
  // are.
  expect(expressionPaths(animation)).toEqual([]);
}

function checkSvg(bytes: Buffer) {
  // Malformed XML does not make DOMParser throw: it returns a document with a `parsererror`
  // element in it, which is why that element is looked for next.
  const doc = new DOMParser().parseFromString(bytes.toString('utf8'), 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.documentElement.localName).toBe('svg');
  expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
  // Only whole numbers with the origin at zero pass: `0 0 24 24` does, `0 0 24.5 24` does not.
  expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
}

function checkShader(bytes: Buffer) {
  const source = bytes.toString('utf8');
  // GLSL wants the version line first, before any comment.
  expect(source.startsWith('#version 300 es\n')).toBe(true);
  expect(source).toMatch(/\bvoid main\s*\(\s*\)/);
  // The names come from `pointillismUniforms`, so a uniform renamed on one side only fails here.
  // WebGL itself would give a null location and silently ignore the value set through it.
  for (const name of pointillismUniforms.floats) {
    expect(source).toMatch(new RegExp(`uniform float ${name};`));
  }
  for (const name of pointillismUniforms.samplers) {
    expect(source).toMatch(new RegExp(`uniform sampler2D ${name};`));
  }
}

/**
 * Picks the check by the end of the path. An extension without a branch throws, so a new kind of
 * asset cannot join the catalogue unchecked.
 */
function checkFile(path: string, bytes: Buffer) {
  if (path.endsWith('.png')) {
    const png = PNG.sync.read(bytes);
    expect(png.width * png.height).toBeGreaterThan(0);
  } else if (path.endsWith('.jpeg') || path.endsWith('.jpg')) {
    const picture = jpeg.decode(bytes, { useTArray: true });
    expect(picture.width * picture.height).toBeGreaterThan(0);
  } else if (path.endsWith('.svg')) checkSvg(bytes);
  else if (path.endsWith('.json')) checkLottie(bytes);
  else if (path.endsWith('.frag')) checkShader(bytes);
  else throw new Error(`No check for ${path}`);
}

describe('The asset catalogue', () => {
  it('names every asset file of the app, exactly as the views do', () => {
    // Both lists are copied before sorting because `sort` works in place, and `allAssetPaths` is
    // frozen and would throw.
    expect([...allAssetPaths].sort()).toEqual([...expectedPaths].sort());
    expect(new Set(allAssetPaths).size).toBe(allAssetPaths.length);
  });

  it.each(allAssetPaths.map((path) => [path]))('%s is there, case and all, and reads', (path) => {
    expect(existsWithCase(path)).toBe(true);
    checkFile(path, readFileSync(join(publicDir, path)));
  });

  it('has nothing under public/assets or public/shaders that the catalogue leaves out', () => {
    const files = [
      ...filesUnder(join(publicDir, 'assets')),
      ...filesUnder(join(publicDir, 'shaders')),
    ];
    // The reverse direction: a file that sits in either folder without a catalogue entry makes the
    // lists differ.
    expect(files.sort()).toEqual([...allAssetPaths].sort());
  });

  it('keeps the shipped pictures and animations small', () => {
    const total = allAssetPaths.reduce(
      (sum, path) => sum + statSync(join(publicDir, path)).size,
      0,
    );
    // The limit is 3 MiB, or 3,145,728 bytes, for all catalogued files together, shader included.
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe('Asset handles', () => {
  it('are compared by path and kind', () => {
    expect(new AssetGenImage('assets/splash.png').equals(Assets.splash)).toBe(true);
    expect(new AssetGenImage('assets/logo012023.png').equals(Assets.splash)).toBe(false);
    // Same path, other class: the kind alone must make the two unequal.
    expect(new SvgGenImage('assets/splash.png').equals(Assets.splash)).toBe(false);
    expect(String(Assets.img2img)).toBe('AssetGenImage(path: assets/img2img.png)');
  });

  it('show a picture at its own size, served from the base URL', () => {
    const { container } = render(Assets.img2img.image());
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', '/assets/img2img.png');
    expect(img).not.toHaveAttribute('width');
    expect(img).not.toHaveAttribute('height');
    expect(img).toHaveAttribute('alt', '');
  });

  it('show an SVG at the given size through an image element', () => {
    const { container } = render(Assets.svgs.selectedModel.svg(24, 20));
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', '/assets/svgs/selected_model.svg');
    expect(img).toHaveAttribute('width', '24');
    expect(img).toHaveAttribute('height', '20');
  });

  it('paint a tinted SVG in the tint, at the given size', () => {
    const { container } = render(
      Assets.svgs.randomIcon.svg(20, 20, { color: 'rgb(255, 255, 255)', alt: 'Random' }),
    );
    // With a tint the handle returns a span masked by the SVG instead of an image element. It has
    // the `img` role and a label here because `alt` is not empty; without one it would be hidden
    // from screen readers.
    const tinted = container.querySelector('[role="img"]');
    expect(tinted).toHaveAttribute('aria-label', 'Random');
    expect(tinted).toHaveStyle({
      width: '20px',
      height: '20px',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    expect(container.querySelector('img')).toBeNull();
  });
});
