/*
 * Keeps the visible toasts in module state, outside React, and tells subscribers about each
 * change. Changes go through publish, which swaps in a new array instead of editing the old one,
 * because ToastHost detects a change by identity. Timers wait in a map under the toast's id.
 */
import type { ReactNode } from 'react';

export type ToastPlacement = 'top' | 'bottom';

export interface HostedToast {
  id: string;
  message: string;
  position: ToastPlacement;
  duration: number;
  width: number;
  render: () => ReactNode;
}

type Listener = (toasts: readonly HostedToast[]) => void;

let toasts: readonly HostedToast[] = [];
const listeners = new Set<Listener>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();

function publish(next: readonly HostedToast[]): void {
  toasts = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes during the call doesn't alter
  // this round.
  for (const listener of [...listeners]) listener(toasts);
}

/** The app-wide toast host: several toasts at once, each leaving after its own duration. */
export const toastHost = {
  show(toast: HostedToast): void {
    publish([...toasts, toast]);
    timers.set(
      toast.id,
      setTimeout(() => toastHost.dismiss(toast.id), toast.duration),
    );
  },
  dismiss(id: string): void {
    // Both the timer and the card's close button end here; an id that is already gone publishes
    // nothing.
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
    if (toasts.some((toast) => toast.id === id)) publish(toasts.filter((toast) => toast.id !== id));
  },
  current(): readonly HostedToast[] {
    return toasts;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Drops every toast (tests, sign-out). */
  clear(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    publish([]);
  },
};
