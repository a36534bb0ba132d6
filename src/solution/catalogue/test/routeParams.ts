import { screen } from '@testing-library/react-native';

/** The parameters a stub route was opened with. */
export function routeParams(route: string): unknown {
  return JSON.parse(String(screen.getByTestId(`route.${route}.params`).props.children));
}
