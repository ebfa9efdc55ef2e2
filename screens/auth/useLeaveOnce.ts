import { useCallback, useEffect, useRef } from 'react';

import { replaceStack, type Navigating } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';

/**
 * Replaces the whole stack at most once per screen. Answers may still arrive after the screen has done so
 * (each press of "Accesar" sends its own request): they update the store only, and never pull the customer
 * back out of wherever the tab bar has taken them.
 */
export function useLeaveOnce(navigation: Navigating): (routeName: keyof RootStackParamList) => void {
  const hasLeft = useRef(false);
  useEffect(() => {
    hasLeft.current = false;
    return () => {
      hasLeft.current = true;
    };
  }, []);
  return useCallback(
    (routeName: keyof RootStackParamList) => {
      if (hasLeft.current) return;
      hasLeft.current = true;
      replaceStack(navigation, routeName);
    },
    [navigation],
  );
}
