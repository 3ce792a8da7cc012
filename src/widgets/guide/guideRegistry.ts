import type { ReactElement } from 'react';

/** A target's place in the app's window (in a browser, its column): left, top, width, height. */
export type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

/** One marked control: what it draws now, and how to find it on the screen. */
export interface GuideRegistration {
  readonly element: ReactElement;
  /** Counts for its step over the other controls that mark the same step. */
  readonly preferred?: boolean;
  measure: Measure;
}

// group → step name → registrations in the order they came. Several controls may mark the same
// step (every position card marks its pill). The one that says it is preferred counts (the job
// list's first card, which builds the guide); else the earliest one still shown.
const groups = new Map<string, Map<string, GuideRegistration[]>>();

export function registerTarget(group: string, step: string, registration: GuideRegistration): () => void {
  let steps = groups.get(group);
  if (!steps) groups.set(group, (steps = new Map()));
  const list = steps.get(step) ?? [];
  steps.set(step, [...list, registration]);
  return () => {
    const now = groups.get(group)?.get(step);
    if (!now) return;
    const rest = now.filter((r) => r !== registration);
    if (rest.length) groups.get(group)!.set(step, rest);
    else groups.get(group)!.delete(step);
  };
}

/** The registration that counts for a step, if any control marks it. */
export function targetOf(group: string, step: string): GuideRegistration | undefined {
  const list = groups.get(group)?.get(step);
  // The latest preferred one: a list that reorders hands the mark to its new first row, which
  // registered after the old one.
  return list?.findLast((r) => r.preferred) ?? list?.[0];
}

/** The group's step names in their sort order as texts. */
export function stepNamesOf(group: string): string[] {
  return [...(groups.get(group)?.keys() ?? [])].sort();
}
