import { artPng } from '../../local_backends/png_image';

// Answers a server may give with a 200 that hold no picture.

export const htmlPage = {
  body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  contentType: 'text/html; charset=utf-8',
};

export const jsonAnswer = {
  body: '{"status":"error","message":"The model is loading"}',
  contentType: 'application/json',
};

/** A PNG that stops halfway: its signature is right, it does not decode. */
export function pngCutShort(): Uint8Array {
  const whole = artPng({ prompt: 'cut short', seed: 1, width: 64, height: 64 });
  return new Uint8Array(whole.subarray(0, Math.floor(whole.length / 2)));
}
