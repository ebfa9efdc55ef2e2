import React, { createContext, useContext, type ReactNode } from 'react';

import * as serviceOperations from '@/services/operations';

/** The backend's operations, one function each, as screens reach them. */
export type Operations = typeof serviceOperations;

export type OperationName = keyof Operations;

const OperationsContext = createContext<Operations>(serviceOperations);

type OperationsProviderProps = {
  operations: Operations;
  children: ReactNode;
};

/** Hands the screens below another set of operations (tests hand in their own); the app uses the real ones. */
export function OperationsProvider({ operations, children }: OperationsProviderProps) {
  return <OperationsContext.Provider value={operations}>{children}</OperationsContext.Provider>;
}

/** The operations screens call: the only way a screen reaches the backend. */
export function useOperations(): Operations {
  return useContext(OperationsContext);
}
