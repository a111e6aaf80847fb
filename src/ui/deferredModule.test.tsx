import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { heldImport } from '../../scripts/testing/heldImport';
import { deferredModule, type DeferredModule } from './deferredModule';

const part = { greeting: 'Loaded part' };
type Part = typeof part;

/** A screen piece that wants the module once its button is pressed. */
function Wanting({ module, onFailure }: { module: DeferredModule<Part>; onFailure: () => void }) {
  const [wanted, setWanted] = useState(false);
  const loaded = module.useLoaded(wanted, onFailure);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Want"
        onPress={() => setWanted(true)}
      />
      <Text>{loaded ? loaded.greeting : 'Not yet'}</Text>
    </>
  );
}

test('loads once when first wanted, draws every user when it arrives, and never before', async () => {
  const held = heldImport(part);
  const module = deferredModule(held.importModule);
  const onFailure = jest.fn();
  render(
    <>
      <Wanting module={module} onFailure={onFailure} />
      <Wanting module={module} onFailure={onFailure} />
    </>,
  );
  expect(held.calls).toBe(0);
  fireEvent.press(screen.getAllByRole('button', { name: 'Want' })[0]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Want' })[1]);
  expect(screen.getAllByText('Not yet')).toHaveLength(2);
  expect(held.calls).toBe(1);
  await held.arrive();
  expect(screen.getAllByText('Loaded part')).toHaveLength(2);
  await expect(module.load()).resolves.toBe(part);
  expect(held.calls).toBe(1);
  expect(onFailure).not.toHaveBeenCalled();
});

test('a failed load is reported to the piece that wanted it, and the next want loads again', async () => {
  const held = heldImport(part);
  const module = deferredModule(held.importModule);
  const onFailure = jest.fn();
  const first = render(<Wanting module={module} onFailure={onFailure} />);
  fireEvent.press(screen.getByRole('button', { name: 'Want' }));
  await held.fail();
  expect(onFailure).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Not yet')).toBeTruthy();
  first.unmount();

  render(<Wanting module={module} onFailure={onFailure} />);
  fireEvent.press(screen.getByRole('button', { name: 'Want' }));
  expect(held.calls).toBe(2);
  await held.arrive();
  expect(screen.getByText('Loaded part')).toBeTruthy();
  expect(onFailure).toHaveBeenCalledTimes(1);
});

test('a piece that has left is not told of a failure', async () => {
  const held = heldImport(part);
  const module = deferredModule(held.importModule);
  const onFailure = jest.fn();
  const view = render(<Wanting module={module} onFailure={onFailure} />);
  fireEvent.press(screen.getByRole('button', { name: 'Want' }));
  view.unmount();
  await held.fail();
  expect(onFailure).not.toHaveBeenCalled();
});

test('a preload waits for the frame being drawn, and what it loads is drawn unasked', async () => {
  jest.useFakeTimers();
  try {
    const held = heldImport(part);
    const module = deferredModule(held.importModule);
    render(<Wanting module={module} onFailure={() => {}} />);
    module.preload();
    expect(held.calls).toBe(0);
    await act(async () => jest.runAllTimers());
    expect(held.calls).toBe(1);
    await held.arrive();
    expect(screen.getByText('Loaded part')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a preload that fails says nothing, and leaves the next use to load again', async () => {
  jest.useFakeTimers();
  try {
    const held = heldImport(part);
    const module = deferredModule(held.importModule);
    module.preload();
    await act(async () => jest.runAllTimers());
    await held.fail();
    const again = module.load();
    expect(held.calls).toBe(2);
    await held.arrive();
    await expect(again).resolves.toBe(part);
  } finally {
    jest.useRealTimers();
  }
});
