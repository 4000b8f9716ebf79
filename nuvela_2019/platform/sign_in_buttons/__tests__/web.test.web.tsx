/** The web keeps our own sign-in buttons: a button named by its label, for every provider. */
import { act, type ReactNode } from 'react';

import { signInButtons } from '..';

// The DOM renderer the web build uses (its types are not installed: only what is called here).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

test.each(Object.entries(signInButtons))(
  '%s is our own button: its label, and a click presses it',
  async (_name, Button) => {
    const page = document.createElement('div');
    const onPress = jest.fn();
    const root = createRoot(page);
    await act(async () => root.render(<Button label="Sign in with X" onPress={onPress} />));
    const button = page.querySelector('[role="button"]');
    expect(button?.textContent).toBe('Sign in with X');
    act(() => (button as HTMLElement).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  },
);
