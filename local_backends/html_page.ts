import type { ServerResponse } from 'node:http';
import { send } from './respond';

/** A small page of the stand-ins: the title, a heading and one paragraph, all given as markup. */
export function sendHtmlPage(res: ServerResponse, title: string, heading: string, text: string) {
  send(res, {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${heading}</h1><p>${text}</p></body></html>`,
  });
}
