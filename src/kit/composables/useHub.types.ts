// What the type check holds of a hub's views; nothing here runs. Each `@ts-expect-error` must meet
// an error, so a hub that lets a card read another view's rows, or a row a field it has not, fails
// `vue-tsc` here.
import type { AppDeps } from '../../app/context';
import type { ContractRow } from '../../services/types';
import { useHub, type FilterCode, type HubLoad } from './useHub';
import type { Screen } from './useScreen';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local'>;

const contractCard = (r: ContractRow) => ({ row: r, title: r.title ?? '' });

export function contractsHub(screen: Screen, deps: Deps) {
  const pact = deps.services.PactService;
  return useHub({
    screen,
    deps,
    search: (c) => c.title,
    views: {
      1: { title: '我的合同', card: contractCard, load: (state: FilterCode) => pact.showContracts('u', state) },
      2: { title: '待我审批', card: contractCard, load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep((ids) => pact.myContractApplyTask('u', 'contract', ids)) },
      3: { title: '分包', card: contractCard, pick: (answer) => answer?.filter((r) => r.active === '1'), load: () => pact.showContracts('u', null) },
    },
  });
}

export function misspeltField(screen: Screen, deps: Deps) {
  useHub({
    screen,
    deps,
    views: {
      // @ts-expect-error a contract row has no `titel`
      1: { title: '我的合同', card: (r: ContractRow) => ({ title: r.titel }), load: () => deps.services.PactService.showContracts('u', null) },
    },
  });
}

export function cardOfAnotherRow(screen: Screen, deps: Deps) {
  const pact = deps.services.PactService;
  useHub({
    screen,
    deps,
    views: {
      1: { title: '我的合同', card: contractCard, load: () => pact.showContracts('u', null) },
      // @ts-expect-error the list answers contracts, the card was written for rooms
      2: { title: '会议室', card: (r: { seats: number }) => ({ row: {}, title: String(r.seats) }), load: () => pact.showContracts('u', null) },
    },
  });
  useHub({
    screen,
    deps,
    views: {
      // @ts-expect-error what `pick` finds in the answer are contracts, not rooms
      1: { title: '会议室', card: (r: { seats: number }) => ({ title: String(r.seats) }), pick: (answer) => answer, load: () => pact.showContracts('u', null) },
    },
  });
}

export function answerWithoutRows(screen: Screen, deps: Deps) {
  useHub({
    screen,
    deps,
    views: {
      // @ts-expect-error the answer is a record holding the list: `pick` must say where the rows are
      1: { title: '会议', card: (r: { id?: unknown }) => ({ title: String(r.id) }), load: () => deps.services.meetingRoomServe.listMeetingRoomApplies('c', 'u') },
    },
  });
}
