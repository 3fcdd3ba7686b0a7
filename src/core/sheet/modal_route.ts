import { createContext, useContext } from 'react';

/** The sheet or dialog a piece of content is shown in. */
export interface ModalRoute {
  /** Closes it with a result (the opener's promise resolves with it); later calls do nothing. */
  close(result?: unknown): void;
  /** Whether it is still shown (not closed). */
  isOpen(): boolean;
}

export const ModalRouteContext = createContext<ModalRoute | null>(null);

/** The enclosing sheet or dialog, or null outside of one. */
export function useModalRoute(): ModalRoute | null {
  return useContext(ModalRouteContext);
}
