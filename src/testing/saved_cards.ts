// Tests of pages of saved-hadith cards: the cards shown and what their speech controls show.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** The `global` of each card, in list order. */
export const savedCards = () => screen.queryAllByTestId(/^saved-\d+$/).map((c) => String(c.props.testID).slice(6));

const flush = () => new Promise((r) => setImmediate(r));

/** Lets the engine's reports (one turn of the event loop each) and the store arrive. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await flush();
  });

export async function tapSpeech(i: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`speech-${i}`));
  await settle();
}

/** What each card's speech control shows, in list order. */
export const speechLooks = () =>
  savedCards().map((_, i) =>
    screen.queryByTestId(`speech-spinner-${i}`) ? 'spinner' : screen.getByTestId(`speech-${i}`).props.accessibilityLabel,
  );
