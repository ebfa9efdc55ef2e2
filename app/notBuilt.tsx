import React from 'react';

import { Paragraph, Screen } from '@/ui';

/** Stands in the route table for a screen that is still being built, so its route and address exist. */
export function notBuilt(title: string) {
  return function NotBuilt() {
    return (
      <Screen testID="not-built-screen" header={{ title }}>
        <Paragraph style={{ textAlign: 'center', margin: 24 }}>Esta sección estará disponible pronto.</Paragraph>
      </Screen>
    );
  };
}
