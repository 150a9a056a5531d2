import { onDemand } from '../../../common/on_demand';
import { Crash } from '../../../firebase/crash';
import { assetUrl } from '../../../generated/asset_handles';
import { Assets } from '../../../generated/assets';
import { pointillismUniforms } from '../../../generated/shader_uniforms';

/** The fragment shader's text, fetched at the first need and kept for the rest of the run. */
export const pointillismSource = onDemand(async () => {
  const answer = await fetch(assetUrl(Assets.shaders.pointillism));
  if (!answer.ok) throw new Error(`The shader could not be loaded: ${answer.status}`);
  return answer.text();
});

// The whole canvas as two triangles; the fragment shader works from gl_FragCoord.
const vertexSource = `#version 300 es
in vec2 aPosition;
void main() {
  gl_Position = vec4(aPosition, 0.0, 1.0);
}
`;

let failureReported = false;

/** A shader that cannot run is reported once per run: every page after it would say the same. */
export function reportShaderFailure(error: unknown): void {
  if (failureReported) return;
  failureReported = true;
  void Crash.record(error);
}

export interface PointillismProgram {
  readonly program: WebGLProgram;
  readonly quad: WebGLBuffer;
  readonly vertexArray: WebGLVertexArrayObject;
  /** Float uniform i at `floats[i]`, image sampler i at `samplers[i]`. */
  readonly floats: readonly (WebGLUniformLocation | null)[];
  readonly samplers: readonly (WebGLUniformLocation | null)[];
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (shader === null) throw new Error('The shader could not be created');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    const log = gl.getShaderInfoLog(shader) ?? '';
    gl.deleteShader(shader);
    throw new Error(`The pointillism shader does not compile: ${log}`);
  }
  return shader;
}

/** Compiles and links the program in `gl`; throws with the compiler's log when it fails. */
export function buildPointillismProgram(
  gl: WebGL2RenderingContext,
  fragmentSource: string,
): PointillismProgram {
  const vertex = compile(gl, gl.VERTEX_SHADER, vertexSource);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, fragmentSource);
  const program = gl.createProgram();
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  gl.deleteShader(vertex);
  gl.deleteShader(fragment);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
    const log = gl.getProgramInfoLog(program) ?? '';
    gl.deleteProgram(program);
    throw new Error(`The pointillism shader does not link: ${log}`);
  }
  const quad = gl.createBuffer();
  const vertexArray = gl.createVertexArray();
  gl.bindVertexArray(vertexArray);
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(
    gl.ARRAY_BUFFER,
    new Float32Array([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]),
    gl.STATIC_DRAW,
  );
  const position = gl.getAttribLocation(program, 'aPosition');
  gl.enableVertexAttribArray(position);
  gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
  gl.bindVertexArray(null);
  return {
    program,
    quad,
    vertexArray,
    floats: pointillismUniforms.floats.map((name) => gl.getUniformLocation(program, name)),
    samplers: pointillismUniforms.samplers.map((name) => gl.getUniformLocation(program, name)),
  };
}
