import { useMemo, useSyncExternalStore } from 'react';

import { type ProjectMember, useFolvaneStore } from '../../core';
import { mentionName, type MentionSuggestion } from '../mentions';

const PENDING = 'PENDING';
const noSubscribe = () => () => undefined;
const none = () => null;

/** The active project's member list (null without a project or before a load); follows a change of project. */
export function useActiveMembers(): ProjectMember[] | null {
  const store = useSyncExternalStore(useFolvaneStore.subscribe, () => useFolvaneStore.getState().activeProjectStore);
  return useSyncExternalStore(store?.subscribe ?? noSubscribe, store ? () => store.getState().members : none);
}

const asSuggestion = (member: ProjectMember): MentionSuggestion => ({
  id: member.userId,
  name: mentionName(member.firstName, member.lastName),
  member,
});

export interface MemberSuggestions {
  /** Names for drawing comments: pending members and the user included. */
  all: MentionSuggestion[];
  /** Who may be mentioned: no pending invitation, not the user. */
  offerable: MentionSuggestion[];
}

export function memberSuggestions(members: readonly ProjectMember[] | null, currentUserId: string | null): MemberSuggestions {
  const list = members ?? [];
  return {
    all: list.map(asSuggestion),
    offerable: list.filter((m) => m.firstName !== PENDING && m.lastName !== PENDING && m.userId !== currentUserId).map(asSuggestion),
  };
}

export function useMemberSuggestions(): MemberSuggestions {
  const members = useActiveMembers();
  const currentUserId = useFolvaneStore((state) => state.getCurrentUserId());
  return useMemo(() => memberSuggestions(members, currentUserId), [members, currentUserId]);
}
