// The one request filter: the shared loading overlay, the failure event, and the one notice of a
// request too long to send (the screen and its entries stay as they are).
import type { EventBus } from '../common/events';
import type { FailedResponse, RequestFilter } from '../services/transport';
import { CALLBACK_PLACEHOLDER } from '../services/transport';

/** Told whenever a request is too long to send: a form's long text is the usual cause. */
export const TOO_LONG_TEXT = '填写的内容过长，请删减后再提交';

export const BACKGROUND_ENDPOINTS = ['getNowDatetime', 'getMajorVersionNum', 'pullPendings', 'pullNews'];

export interface Overlay {
  show(): void;
  hide(): void;
}

/**
 * Made once per app run: the exempt addresses are formed from the base address read now,
 * and a request is exempt only when its formed address equals one of them exactly.
 */
export function httpInterceptor(baseUrl: string | null, overlay: Overlay, events: EventBus, tell: (text: string) => void = () => {}): RequestFilter {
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
    onTooLong(failure: FailedResponse) {
      if (!exempt.has(failure.config.url)) tell(TOO_LONG_TEXT);
    },
  };
}
