// Where a punch stands: the device id it carries, and the fix that the latest distance check found
// in range (a new check forgets the last one; a platform that never answers fails after our guard).
import type { AppDeps } from '../../app/context';
import { pendingLookup } from '../../kit/composables/pending-lookup';
import type { Screen } from '../../kit/composables/useScreen';
import { isTrue } from '../../common/storage';
import type { DevicePort } from '../../platform/device';
import type { Fix, FixOptions, PositionPort } from '../../platform/position';
import type { Id } from '../../services/types';

export const FIX_OPTIONS: FixOptions = { enableHighAccuracy: true, maximumAge: 3000, timeout: 4000 };
/** Our own guard: some platforms never answer a position request. */
export const FIX_GUARD_MS = 4000;

export type PositionState = '定位中' | '定位失败' | '在考勤范围内' | '不在考勤范围内';

/** What the screen shows of the position. */
export interface PositionShown {
  positionLine: string;
  positionState: PositionState;
  /** Only while true does a tap send a punch. */
  allowed: boolean;
}

/** The device id, kept in `deviceUuid`; asked once at a time: a punch while the first lookup runs waits for that one. */
export function punchDeviceId(screen: Screen, deps: Pick<AppDeps, 'local'> & { device: DevicePort }): () => Promise<string> {
  let uuid = deps.local.get('deviceUuid') ?? '';
  const uuidLookup = pendingLookup<string>();
  const ensureUuid = (): Promise<string> => {
    if (uuid) return Promise.resolve(uuid);
    const asked = uuidLookup.shared(() =>
      deps.device
        .identity()
        .then(({ uuid: id }) => {
          if (id) {
            uuid = id;
            deps.local.set('deviceUuid', id);
          }
          return uuid;
        })
        .catch(() => uuid),
    );
    return screen.keep(asked);
  };
  if (!uuid) void ensureUuid();
  return ensureUuid;
}

/** The position checks, written into `state`; `checkedFix()` is the only fix a punch may carry. */
export function punchPosition(screen: Screen, deps: { position: PositionPort }, companyId: Id | null, state: PositionShown) {
  const { services } = screen;
  let positionSeq = 0;
  let checkedFix: Fix | null = null;

  const positionFailed = (seq: number) => {
    if (seq !== positionSeq) return;
    state.positionLine = '无法获取距离';
    state.positionState = '定位失败';
    state.allowed = false;
    checkedFix = null;
  };

  function locate() {
    const seq = ++positionSeq;
    checkedFix = null;
    state.allowed = false;
    state.positionLine = '正在获取位置';
    state.positionState = '定位中';
    let settled = false;
    const stopGuard = screen.after(FIX_GUARD_MS, () => {
      if (settled) return;
      settled = true;
      positionFailed(seq);
    });
    screen
      .keep(
        deps.position.current({ ...FIX_OPTIONS }).then(
          (fix) => ({ fix }),
          () => null,
        ),
      )
      .then((got) => {
        if (settled) return; // a late fix after the guard is dropped
        settled = true;
        stopGuard();
        if (!got || !Number.isFinite(got.fix.lat) || !Number.isFinite(got.fix.lng)) return positionFailed(seq);
        if (seq !== positionSeq) return;
        const fix = { lat: got.fix.lat, lng: got.fix.lng };
        void services.CheckService.checkForLenght(companyId, fix.lat, fix.lng, 'ios').then((r) => {
          if (seq !== positionSeq) return;
          state.positionLine = '您距离打卡点还有' + String(r?.length ?? '') + '米';
          if (isTrue(r?.flag)) {
            state.positionState = '在考勤范围内';
            checkedFix = fix;
            state.allowed = true;
          } else {
            state.positionState = '不在考勤范围内';
            checkedFix = null;
            state.allowed = false;
          }
        });
      });
  }

  return { locate, checkedFix: () => checkedFix };
}
