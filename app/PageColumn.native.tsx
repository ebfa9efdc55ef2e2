import React from 'react';

import type { PageColumnComponent } from './PageColumn.types';

/** A phone's window is the app's column. */
export const PageColumn: PageColumnComponent = ({ children }) => <>{children}</>;
