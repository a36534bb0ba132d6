import { screen, userEvent } from '@testing-library/react-native';

import { settleStorage } from './settle';

/** Presses the button with this accessible name as a user does, then lets storage settle. */
export async function pressButton(name: string) {
  await userEvent.setup().press(screen.getByRole('button', { name }));
  await settleStorage();
}
