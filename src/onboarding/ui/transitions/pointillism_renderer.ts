import {
  buildPointillismProgram,
  pointillismSource,
  reportShaderFailure,
  type PointillismProgram,
} from './pointillism_program';

interface Slot {
  texture: WebGLTexture | undefined;
  bitmap: ImageBitmap | undefined;
  /** Which picture the slot holds. */
  picture: number | undefined;
}

/**
 * Draws pictures through the pointillism shader onto a canvas of the picture's own size. Two
 * textures: the one shown and the next picture, uploaded ahead so a swap only binds it. The
 * context is given back when the renderer is disposed; when the browser takes it away, the
 * program and textures are built again once it is restored.
 */
export class PointillismRenderer {
  private gl: WebGL2RenderingContext;
  private program: PointillismProgram;
  private readonly slots: [Slot, Slot] = [
    { texture: undefined, bitmap: undefined, picture: undefined },
    { texture: undefined, bitmap: undefined, picture: undefined },
  ];
  private shown: 0 | 1 | undefined;
  private lastDots: number | undefined;
  /** What the last draw asked for, to draw again once a lost context is back. */
  private wantedDots: number | undefined;
  private lost = false;
  private disposed = false;

  private constructor(
    private readonly canvas: HTMLCanvasElement,
    gl: WebGL2RenderingContext,
    private readonly source: string,
    program: PointillismProgram,
  ) {
    this.gl = gl;
    this.program = program;
    canvas.addEventListener('webglcontextlost', this.onLost);
    canvas.addEventListener('webglcontextrestored', this.onRestored);
  }

  /**
   * A renderer on `canvas`, or none where WebGL2 is missing or the shader does not build (reported
   * once per run; the view then stays empty).
   */
  static async open(canvas: HTMLCanvasElement): Promise<PointillismRenderer | undefined> {
    try {
      const source = await pointillismSource();
      const gl = canvas.getContext('webgl2', { alpha: true, antialias: false });
      if (gl === null) throw new Error('WebGL2 is not available');
      return new PointillismRenderer(canvas, gl, source, buildPointillismProgram(gl, source));
    } catch (error) {
      reportShaderFailure(error);
      return undefined;
    }
  }

  /** Whether `picture` is in one of the two textures. */
  holds(picture: number): boolean {
    return this.slots.some((slot) => slot.picture === picture);
  }

  /** Uploads `bitmap` as `picture` into the texture that is not shown. */
  prepare(picture: number, bitmap: ImageBitmap): void {
    if (this.disposed || this.holds(picture)) return;
    const index = this.shown === 0 ? 1 : 0;
    const slot = this.slots[index];
    slot.bitmap = bitmap;
    slot.picture = picture;
    if (!this.lost) this.upload(slot);
  }

  /** Shows `picture` (prepared before) at `dots`. */
  show(picture: number, dots: number): void {
    const index = this.slots.findIndex((slot) => slot.picture === picture);
    if (index < 0) return;
    this.shown = index as 0 | 1;
    this.lastDots = undefined;
    this.draw(dots);
  }

  /** Draws the shown picture at the dot parameter rounded to a whole number. */
  draw(dots: number): void {
    this.wantedDots = dots;
    const rounded = Math.round(dots);
    if (this.disposed || this.lost || this.shown === undefined || rounded === this.lastDots) return;
    const slot = this.slots[this.shown];
    if (slot.texture === undefined || slot.bitmap === undefined) return;
    const { gl, program } = this;
    const { width, height } = slot.bitmap;
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    gl.viewport(0, 0, width, height);
    gl.useProgram(program.program);
    gl.bindVertexArray(program.vertexArray);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, slot.texture);
    gl.uniform1f(program.floats[0]!, width);
    gl.uniform1f(program.floats[1]!, height);
    gl.uniform1f(program.floats[2]!, rounded);
    gl.uniform1i(program.samplers[0]!, 0);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
    gl.bindVertexArray(null);
    this.lastDots = rounded;
  }

  /** Frees the textures and the program and gives the context back. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.canvas.removeEventListener('webglcontextlost', this.onLost);
    this.canvas.removeEventListener('webglcontextrestored', this.onRestored);
    const { gl } = this;
    if (!this.lost) {
      for (const slot of this.slots) if (slot.texture !== undefined) gl.deleteTexture(slot.texture);
      gl.deleteBuffer(this.program.quad);
      gl.deleteVertexArray(this.program.vertexArray);
      gl.deleteProgram(this.program.program);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
    for (const slot of this.slots) {
      slot.texture = undefined;
      slot.bitmap = undefined;
    }
  }

  private upload(slot: Slot): void {
    const { gl } = this;
    slot.texture ??= gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, slot.texture);
    // The picture's first row is its top: the shader counts rows from there.
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, slot.bitmap!);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  }

  private readonly onLost = (event: Event) => {
    // Asks the browser to give the context back when it can.
    event.preventDefault();
    this.lost = true;
    for (const slot of this.slots) slot.texture = undefined;
  };

  private readonly onRestored = () => {
    if (this.disposed) return;
    try {
      this.program = buildPointillismProgram(this.gl, this.source);
    } catch (error) {
      reportShaderFailure(error);
      return;
    }
    this.lost = false;
    for (const slot of this.slots) if (slot.bitmap !== undefined) this.upload(slot);
    this.lastDots = undefined;
    if (this.wantedDots !== undefined) this.draw(this.wantedDots);
  };
}
