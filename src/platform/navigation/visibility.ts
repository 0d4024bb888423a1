import { noteTransition } from '../taps';
import type { CommandType, ScreenVisibilityEvent, ScreenVisibilityListener } from './types';

const listeners: ScreenVisibilityListener[] = [];

let lastCommand: { type: CommandType; at: number } = { type: 'startTabBasedApp', at: Date.now() };

/** Installs a listener of every screen's appearing and disappearing; returns its removal. */
export function addScreenVisibilityListener(listener: ScreenVisibilityListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** Remembers the command under way, so visibility events can say what caused them. */
export function noteCommand(type: CommandType): void {
  lastCommand = { type, at: Date.now() };
  // What lies under the finger changes from now on.
  noteTransition();
}

export type VisibilityPhase = keyof ScreenVisibilityListener;

export function notifyVisibility(phase: VisibilityPhase, screen: string, startTime: number): void {
  const event: ScreenVisibilityEvent = {
    screen,
    startTime,
    endTime: Date.now(),
    commandType: lastCommand.type,
  };
  for (const listener of [...listeners]) listener[phase]?.(event);
}
