// Makes the app's generated asset files under public/: the abstract pictures and the three Lottie
// animations, all from fixed seeds, so a run gives the same files every time. The SVG icons and
// the shader are drawn by hand and committed as they are; this script does not touch them.
//
//   node scripts/make_assets.mjs            writes into public/
//   node scripts/make_assets.mjs <folder>   writes the same tree into <folder> (for comparing)
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import {
  avatarGrid,
  img2img,
  landscape,
  logo,
  orbs,
  portrait,
  promptCard,
  skyline,
  splash,
  welcome,
} from './make_assets/art.mjs';
import { Canvas } from './make_assets/canvas.mjs';
import { paletteNames, randomFor } from './make_assets/colour.mjs';
import { gradientDots, internetSearching, success } from './make_assets/lottie.mjs';

const { PNG } = pngjs;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const jpegFile = (canvas, quality = 80) =>
  jpeg.encode({ data: canvas.rgba(), width: canvas.width, height: canvas.height }, quality).data;

/**
 * Colour type 6 stores RGBA and 2 stores RGB, so without the flag any transparency on the canvas
 * is lost.
 */
function pngFile(canvas, alpha = false) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = canvas.rgba();
  return PNG.sync.write(png, { colorType: alpha ? 6 : 2, deflateLevel: 9 });
}

const portraitSize = [540, 960];
const gridSize = [480, 640];

/** path under public/ → how to make its bytes */
function catalogue() {
  const files = new Map();
  // Stores a function, not the picture: building the catalogue draws nothing, and the main thread
  // can read its keys cheaply. The path is also the seed, so renaming a file changes its random
  // layout as well.
  const picture = (path, [width, height], draw, encode, opaque = true) =>
    files.set(path, () => {
      const canvas = new Canvas(width, height, opaque);
      draw(canvas, randomFor(path));
      return encode(canvas);
    });
  const asJpeg = (canvas) => jpegFile(canvas);
  const asPng = (canvas) => pngFile(canvas);
  const asClearPng = (canvas) => pngFile(canvas, true);

  for (let n = 1; n <= 20; n += 1) {
    // The number chooses only the palette; the layouts differ because each path, and so each seed,
    // holds its own number.
    const paletteName = paletteNames[(n * 5) % paletteNames.length];
    picture(
      `assets/boarding/anime_${n}.jpeg`,
      portraitSize,
      (c, r) => landscape(c, r, paletteName, false),
      asJpeg,
    );
  }
  for (let n = 1; n <= 26; n += 1) {
    const paletteName = paletteNames[(n * 3) % paletteNames.length];
    picture(`assets/xl/xl${n}.jpeg`, gridSize, (c, r) => orbs(c, r, paletteName), asJpeg);
  }
  picture('assets/boardingTest/avatars.jpeg', portraitSize, avatarGrid, asJpeg);
  ['sakura', 'ocean', 'ember'].forEach((name, k) =>
    picture(
      `assets/boardingTest/faces${k + 1}.jpeg`,
      portraitSize,
      (c, r) => portrait(c, r, name, false),
      asJpeg,
    ),
  );
  ['cinema', 'lilac', 'forest'].forEach((name, k) =>
    picture(
      `assets/boardingTest/photo${k + 1}.jpeg`,
      portraitSize,
      (c, r) => portrait(c, r, name, true),
      asJpeg,
    ),
  );

  // The first item becomes the file name, so its spelling and capitals are part of the path. The
  // last argument differs by scene: for landscape true means flat bands, for portrait it means the
  // studio backdrop.
  const styles = [
    ['cinamatic', (c, r) => landscape(c, r, 'cinema', true)],
    ['cyber_punk', (c, r) => skyline(c, r, 'neon')],
    ['fantasy_portrait', (c, r) => portrait(c, r, 'lilac', false)],
    ['fururistic_city', (c, r) => skyline(c, r, 'aurora')],
    ['steampunk', (c, r) => skyline(c, r, 'brass')],
    ['Atmospheric', (c, r) => landscape(c, r, 'ocean', true)],
    ['Painting', (c, r) => landscape(c, r, 'sand', true)],
    ['Warm_art', (c, r) => landscape(c, r, 'ember', true)],
    ['fantasy_city', (c, r) => skyline(c, r, 'dusk')],
    ['futuristic', (c, r) => skyline(c, r, 'ocean')],
    ['tropical', (c, r) => landscape(c, r, 'jungle', true)],
  ];
  for (const [name, draw] of styles) picture(`assets/style/${name}.png`, portraitSize, draw, asPng);
  // A picture with a clear ground needs both halves of this pair: false for an opaque canvas and
  // the encoder that keeps alpha.
  picture('assets/boarding/boarding_welcome.png', [600, 600], welcome, asClearPng, false);
  picture('assets/img2img.png', [640, 400], img2img, asClearPng, false);
  picture('assets/logo012023.png', [192, 192], logo, asClearPng, false);
  picture('assets/splash.png', portraitSize, splash, asPng);
  picture('assets/prompt_length.jpg', [720, 720], promptCard, asJpeg);

  // Wraps a maker twice so that the catalogue holds a function here too, and the animation is
  // built only when its bytes are asked for.
  const json = (make) => () => Buffer.from(`${JSON.stringify(make())}\n`);
  files.set('assets/anim/anim_gradient_dots.json', json(gradientDots));
  files.set('assets/anim/anim_internet_searching.json', json(internetSearching));
  files.set('assets/anim/anim_success.json', json(success));
  return files;
}

// Every file is drawn from its own seed, so the files can be made on several threads at once and
// still come out the same.
async function main() {
  const out = resolve(process.argv[2] ?? join(root, 'public'));
  const paths = [...catalogue().keys()];
  // Leaves one core free and stays between 1 and 8: 4 cores give 3 threads, 1 core gives 1, 16
  // cores give 8.
  const threads = Math.max(1, Math.min(availableParallelism() - 1, 8));
  // Deals the paths out in turn: with 3 threads the first gets paths 0, 3, 6 and so on.
  // Neighbouring paths are often the same kind of scene, so this spreads the slow ones.
  const shares = Array.from({ length: threads }, (_, k) =>
    paths.filter((_, i) => i % threads === k),
  );
  const made = await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          // The worker loads this same module and takes the other branch at the bottom. An error
          // in any of them rejects the whole run.
          const worker = new Worker(new URL(import.meta.url), { workerData: share });
          worker.once('message', done);
          worker.once('error', fail);
        }),
    ),
  );
  // Writing starts only after every share has arrived, so a picture that fails to draw leaves the
  // output folder untouched.
  let total = 0;
  // Flattens one level, from shares to [path, bytes] pairs; going deeper would split the pairs.
  for (const [path, bytes] of made.flat()) {
    const target = join(out, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    total += bytes.length;
  }
  console.log(`Wrote ${paths.length} files, ${(total / 1024).toFixed(0)} KB, into ${out}`);
}

if (isMainThread) {
  await main();
} else {
  const files = catalogue();
  // Functions cannot be sent between threads, so a worker receives paths alone and finds the
  // makers in a catalogue it builds itself.
  parentPort.postMessage(workerData.map((path) => [path, files.get(path)()]));
}
