import { createContext } from 'react';

/**
 * The height the tab bar takes under a tab's screen (0 outside the tab bar). The tab navigator hands it down
 * (`tabScreenLayout`), so the screen frame needs none of the tab bar's library: the login screen, drawn in the
 * same frame, is the web build's first bundle.
 */
export const TabBarRoom = createContext(0);
