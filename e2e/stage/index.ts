// The e2e build's second entry (the build adds it to the page; app code never imports it): gives the
// test handle its stage, whose code is fetched only when a test mounts a piece.
import type { WindowTestHandle } from '../../src/platform/test-handle';

const handle = (window as unknown as { __app?: WindowTestHandle }).__app;
if (handle) handle.mountApproval = (opts) => import('./approval-stage').then((m) => m.mountStage(opts as never));
