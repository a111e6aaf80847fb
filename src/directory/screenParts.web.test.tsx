import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { MemberRecord } from '../core/records';
import { heldImport } from '../../scripts/testing/heldImport';
import { deferredModule } from '../ui/deferredModule';
// Jest resolves the phone's files, so the browser's is imported by its own name.
import { partsOnDemand } from './screenParts.web';

const mockAlert = jest.fn();
jest.mock('../ui/alerts', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

const exported: (readonly MemberRecord[])[] = [];
const parts = {
  exportList: async (group: readonly MemberRecord[]) => void exported.push(group),
  SideNav: ({ open }: { open: boolean }) => <Text>{open ? 'Panel open' : 'Panel closed'}</Text>,
} as unknown as typeof import('./laterParts');
const unavailable = ['Something Went Wrong', 'Please try again after some time'];

function setUp() {
  const held = heldImport(parts);
  const later = partsOnDemand(deferredModule(held.importModule));
  return { held, later };
}

beforeEach(() => {
  exported.length = 0;
  mockAlert.mockClear();
});

describe('the side navigation', () => {
  function Host({ SideNav }: { SideNav: ReturnType<typeof partsOnDemand>['SideNav'] }) {
    const [open, setOpen] = useState(false);
    const toggle = () => setOpen((was) => !was);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={toggle} />
        <SideNav open={open} onToggle={toggle} />
      </>
    );
  }
  const pressMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Menu' }));

  test('closed, draws and loads nothing; opened before its script, it opens when it arrives', async () => {
    const { held, later } = setUp();
    render(<Host SideNav={later.SideNav} />);
    expect(held.calls).toBe(0);
    expect(screen.queryByText(/Panel/)).toBeNull();
    pressMenu();
    expect(held.calls).toBe(1);
    await held.arrive();
    expect(screen.getByText('Panel open')).toBeTruthy();
  });

  test('when its script cannot be loaded, it says so and is closed again: the next press opens it', async () => {
    const { held, later } = setUp();
    render(<Host SideNav={later.SideNav} />);
    pressMenu();
    await held.fail();
    expect(mockAlert).toHaveBeenCalledWith(...unavailable);
    pressMenu();
    expect(held.calls).toBe(2);
    await held.arrive();
    expect(screen.getByText('Panel open')).toBeTruthy();
  });
});

test('an export waits for its script; one whose script cannot load says so and does not raise', async () => {
  const { held, later } = setUp();
  const group = [{ docId: 'a1', name: 'Asha Rao' } as MemberRecord];
  const failed = later.exportList(group);
  await held.fail();
  await expect(failed).resolves.toBeUndefined();
  expect(mockAlert).toHaveBeenCalledWith(...unavailable);
  expect(exported).toEqual([]);

  const done = later.exportList(group);
  await act(async () => {});
  expect(exported).toEqual([]);
  await held.arrive();
  await done;
  expect(exported).toEqual([group]);
});
