import { sendHtmlPage } from './html_page';
import { sendError } from './respond';
import type { StandInService } from './stand_in_service';

export const storePageServiceName = 'store';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The embedded build's store listing: where the app sends a user who can rate it but gets no
 * in-app review prompt. It answers a small page naming the entry, and logs every visit.
 */
export function storePageService(): StandInService {
  const prefix = '/local/store/';
  return {
    name: storePageServiceName,
    prefix,
    handle({ req, res, url, state }) {
      const entry = decodeURIComponent(url.pathname.slice(prefix.length));
      if (req.method !== 'GET' || entry.length === 0 || entry.includes('/')) {
        sendError(res, 404, `nothing at ${url.pathname}`);
        return Promise.resolve();
      }
      state.log.recordRequest(storePageServiceName, req, url);
      const name = escapeHtml(entry);
      sendHtmlPage(res, `${name} in the store`, name, 'Stand-in store listing.');
      return Promise.resolve();
    },
  };
}
