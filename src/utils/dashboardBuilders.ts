import { createElement, type ReactNode } from 'react';

import { DashboardScreen } from '../screens/lazy';

/** A new dashboard on the Account tab of a non-seller. */
export const dashboardTab2Builder = (): ReactNode => createElement(DashboardScreen, { tab: 2 });

/** A new dashboard on the Account tab of an approved seller. */
export const dashboardTab3Builder = (): ReactNode => createElement(DashboardScreen, { tab: 3 });
