import { useEffect } from 'react';

import { watchForNewVersion } from '@/app/serviceWorker';
import { hideStandingBar, showStandingBar } from '@/ui/messageBar/standingBars';

export const NEW_VERSION_TEXT = 'Hay una nueva versión.';
const BAR_ID = 'nueva-version';

/**
 * In an exported web build: when a new version of the app has been installed and waits, a bar offers
 * "Actualizar", which lets it take over and reloads the page into it. Draws nothing itself.
 */
export function NewVersionBar() {
  useEffect(() => {
    const stop = watchForNewVersion((activate) =>
      showStandingBar({
        id: BAR_ID,
        text: NEW_VERSION_TEXT,
        action: {
          title: 'Actualizar',
          testID: `${BAR_ID}-actualizar`,
          onPress: () => {
            hideStandingBar(BAR_ID);
            activate();
          },
        },
      }),
    );
    return () => {
      stop();
      hideStandingBar(BAR_ID);
    };
  }, []);
  return null;
}
