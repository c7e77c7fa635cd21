import { createContext, useContext, useEffect } from 'react';
import type { OpenRoute, WillPop } from './navigator';

export const RouteContext = createContext<OpenRoute | undefined>(undefined);

/** The open route this page belongs to. */
export function useRoute(): OpenRoute | undefined {
  return useContext(RouteContext);
}

/** Lets a page refuse or delay the back button while it is mounted. */
export function useWillPop(willPop: WillPop | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.setWillPop(willPop);
    return () => route.clearWillPop(willPop);
  }, [route, willPop]);
}
