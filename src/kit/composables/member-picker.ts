// The member picker's groups and search, apart from its modal (`MemberPicker`): contacts grouped by
// department in the order the departments first occur, and a search that keeps a member when the
// text occurs in its name, in its department's name followed by its name, or in what the screen
// adds (an id), letter case ignored.
import { textMatches } from './search';
import { text } from './text';

export interface PickerMember<C = unknown> {
  name: string;
  id: string;
  department: string;
  /** The contact the member was made of, for the screen that takes it. */
  contact: C;
}

export interface MemberGroup<C = unknown> {
  name: string;
  members: PickerMember<C>[];
}

/** How a screen reads its contacts. */
export interface MemberOf<C> {
  name: (contact: C) => unknown;
  id: (contact: C) => unknown;
  department: (contact: C) => unknown;
}

export function groupMembers<C>(contacts: readonly C[] | null | undefined, of: MemberOf<C>): MemberGroup<C>[] {
  const groups = new Map<string, MemberGroup<C>>();
  for (const contact of contacts ?? []) {
    if (!contact || typeof contact !== 'object') continue;
    const department = text(of.department(contact));
    let group = groups.get(department);
    if (!group) groups.set(department, (group = { name: department, members: [] }));
    group.members.push({ name: text(of.name(contact)), id: text(of.id(contact)), department, contact });
  }
  return [...groups.values()];
}

/** Further texts a screen lets the search find a member by. */
export type SearchExtra<C> = (member: PickerMember<C>) => readonly string[];

/** The groups and members the search text leaves (trimmed; empty keeps all); groups without a match leave. */
export function searchMembers<C>(groups: readonly MemberGroup<C>[], search: string, extra?: SearchExtra<C>): MemberGroup<C>[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...groups];
  const hit = (m: PickerMember<C>) => [m.name, m.department + m.name, ...(extra?.(m) ?? [])].some((t) => textMatches(t, needle));
  const out: MemberGroup<C>[] = [];
  for (const g of groups) {
    const members = g.members.filter(hit);
    if (members.length) out.push({ name: g.name, members });
  }
  return out;
}
