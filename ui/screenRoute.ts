import type { ViewProps } from 'react-native';

/**
 * The attribute by which a screen's frame names its route on the web (react-native-web writes the data set
 * `routeKey` as data-route-key), so the root can find the shown screen's title after a change of screen.
 */
export const SCREEN_ROUTE_ATTRIBUTE = 'data-route-key';

export function screenRouteProps(routeKey: string | undefined): ViewProps {
  return routeKey ? ({ dataSet: { routeKey } } as ViewProps) : {};
}
