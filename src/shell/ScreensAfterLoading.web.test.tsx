import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ScreensAfterLoading } from './ScreensAfterLoading.web';

// The browser draws the screens behind the loading view: drawn, but hidden and with no effect
// run (no history listener, no later script asked for) until the directory is in, and then
// shown as drawn, not drawn again from nothing.
test('draws the screens hidden while loading, and runs their effects only once shown', () => {
  const drawn = jest.fn();
  const made = jest.fn();
  const mounted = jest.fn();
  function Screens() {
    drawn();
    useState(made);
    useEffect(() => mounted(), []);
    return <Text>Seniors</Text>;
  }
  const { rerender } = render(
    <ScreensAfterLoading ready={false}>
      <Screens />
    </ScreensAfterLoading>,
  );
  expect(drawn).toHaveBeenCalled();
  expect(mounted).not.toHaveBeenCalled();
  // What a renderer shows leaves hidden views out.
  expect(screen.toJSON()).toBeNull();

  rerender(
    <ScreensAfterLoading ready>
      <Screens />
    </ScreensAfterLoading>,
  );
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['Seniors'] });
  expect(mounted).toHaveBeenCalledTimes(1);
  expect(made).toHaveBeenCalledTimes(1);
});
