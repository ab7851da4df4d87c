// The one request filter: the shared loading overlay and the failure event.
import type { EventBus } from '../common/events';
import type { FailedResponse, RequestFilter } from '../services/transport';
import { CALLBACK_PLACEHOLDER } from '../services/transport';

export const BACKGROUND_ENDPOINTS = ['getNowDatetime', 'getMajorVersionNum', 'pullPendings', 'pullNews'];

export interface Overlay {
  show(): void;
  hide(): void;
}

/**
 * Made once per app run: the exempt addresses are formed from the base address read now,
 * and a request is exempt only when its formed address equals one of them exactly.
 */
export function httpInterceptor(baseUrl: string | null, overlay: Overlay, events: EventBus): RequestFilter {
  const exempt = new Set(BACKGROUND_ENDPOINTS.map((e) => `${baseUrl ?? ''}${e}?callback=${CALLBACK_PLACEHOLDER}`));
  const isHttp = (url: string) => url.startsWith('http://');
  return {
    onSend(url) {
      if (isHttp(url) && !exempt.has(url)) overlay.show();
    },
    onAnswer(url) {
      if (isHttp(url)) overlay.hide();
    },
    onFailure(failure: FailedResponse) {
      overlay.hide();
      if (!exempt.has(failure.config.url)) events.emit('userIntercepted', failure);
    },
  };
}
