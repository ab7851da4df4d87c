// What the contract statistics screens hand on: the query to the list, the tapped contract to the detail.
import type { ContractRow } from '../../services/types';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.contract-list': { sx: string; ex: string; Mx: boolean };
    'tab.contract-detail': { x: ContractRow };
  }
}
