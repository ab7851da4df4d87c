// The phone book: colleagues grouped by department, narrowed by the search text, with a call
// and a text-message button for each.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { getUserInfo } from '../common/session';
import { useList } from '../kit/composables/useList';
import { useScreen } from '../kit/composables/useScreen';
import type { Phone } from '../platform/phone';
import type { ContactBean } from '../services/ContactService';
import { textMatches } from '../kit/composables/search';
import { text } from '../kit/composables/text';

export type ContactsDeps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'clock'> & { phone: Phone };

export interface Person {
  name: string;
  mobile: string;
}

export interface Group {
  name: string;
  persons: Person[];
  open: boolean;
}

/** Groups in the order their department first appears; records without a department are left out. */
export function buildGroups(records: unknown): Group[] {
  const groups = new Map<string, Group>();
  for (const r of Array.isArray(records) ? (records as ContactBean[]) : []) {
    if (!r || typeof r !== 'object') continue;
    const dept = r.department_name;
    // An empty text is still a department name: those colleagues get their own group.
    if (dept === null || dept === undefined) continue;
    const name = String(dept);
    let group = groups.get(name);
    if (!group) groups.set(name, (group = { name, persons: [], open: false }));
    group.persons.push({ name: text(r.username), mobile: text(r.mobile) });
  }
  return [...groups.values()];
}

export interface ContactEntry {
  key: string;
  group: Group;
  /** null for the group's head row. */
  person: Person | null;
}

export const NO_CONTACT_MATCH = '没有找到匹配的联系人';

export function createContactsCtrl(deps: ContactsDeps) {
  const screen = useScreen(deps);
  // A failed request leaves the list empty; the request filter has shown the failure.
  const list = useList({
    screen,
    load: () => deps.services.ContactService.getContacts(getUserInfo(deps.local)?.company_id),
    pick: (records) => buildGroups(records),
  });
  const state = reactive({
    groups: computed(() => list.state.rows),
    /** The field as typed. */
    search: '',
    /** The search field has the focus: the hint strip stands where the tab bar is. */
    focused: false,
  });

  const query = computed(() => state.search.trim().toLowerCase());

  /** The groups to show, each with the persons to list under it. */
  const shown = computed(() => {
    const q = query.value;
    if (!q) return state.groups.map((group) => ({ group, persons: group.persons }));
    const has = (s: string) => textMatches(s, q);
    return state.groups
      .map((group) => ({ group, persons: group.persons.filter((p) => has(p.name) || has(p.mobile) || has(group.name + p.name)) }))
      .filter(({ group, persons }) => has(group.name) || persons.length > 0);
  });

  /** The shown groups as one run of rows: each group's head, then its persons while it is open. */
  const entries = computed<ContactEntry[]>(() => {
    const out: ContactEntry[] = [];
    for (const { group, persons } of shown.value) {
      out.push({ key: `g:${group.name}`, group, person: null });
      if (group.open) persons.forEach((person, i) => out.push({ key: `p:${group.name}:${i}`, group, person }));
    }
    return out;
  });

  /** What an empty screen says: a search without a match says so. */
  const emptyText = computed(() => (query.value ? NO_CONTACT_MATCH : ''));

  void list.reload();

  return {
    state,
    list,
    shown,
    entries,
    emptyText,
    /** At every change of the field: text opens every group, an empty field closes them all. */
    setSearch(value: string | null | undefined) {
      state.search = value ?? '';
      const open = query.value !== '';
      for (const g of state.groups) g.open = open;
    },
    /** At key release: spaces at either end leave the field. */
    trimSearch() {
      state.search = state.search.trim();
    },
    toggle(group: Group) {
      group.open = !group.open;
    },
    // The strip takes the tab bar's place while the field has the focus; leaving the
    // screen clears `hideTabs` in any case.
    focus() {
      state.focused = true;
      deps.shared.hideTabs = true;
    },
    blur() {
      state.focused = false;
      deps.shared.hideTabs = false;
    },
    call: (p: Person) => deps.phone.call(p.mobile),
    message: (p: Person) => deps.phone.text(p.mobile),
  };
}
