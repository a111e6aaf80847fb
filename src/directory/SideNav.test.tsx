import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet } from 'react-native';

import { SideNav } from './SideNav';
import { textGrowthFaults } from '../../scripts/testing/largeText';
import { readerFocusMoves, withNativeViews } from '../../scripts/testing/talkBack';

const mockRoutes = { goTo: jest.fn(), replace: jest.fn() };
jest.mock('../ui/useRoutes', () => ({ useRoutes: () => mockRoutes }));

// The screen's side of it: a control elsewhere on the screen that flips the open state.
function Host() {
  const [open, setOpen] = useState(false);
  const toggle = () => setOpen((was) => !was);
  return (
    <>
      <Pressable onPress={toggle} accessibilityRole="button" accessibilityLabel="Toggle" />
      <SideNav open={open} onToggle={toggle} />
    </>
  );
}
const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));

const panelLeft = () => StyleSheet.flatten(screen.getByTestId('side-nav-slider').props.style)?.left;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const percent = (value: unknown) => parseFloat(String(value));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['Bar Association', 'home'],
  ['Judges List', 'judge'],
  ['Advocates List', 'advocate'],
  ['Employees List', 'employee'],
  ['Emergency Contacts', 'emergency'],
  ['Login', 'login'],
])('"%s" goes to %s, then closes the panel', async (label, route) => {
  const onToggle = jest.fn();
  render(<SideNav open onToggle={onToggle} />);
  fireEvent.press(await screen.findByRole('button', { name: label }));
  expect(mockRoutes.goTo).toHaveBeenCalledTimes(1);
  expect(mockRoutes.goTo).toHaveBeenCalledWith(route);
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(mockRoutes.goTo.mock.invocationCallOrder[0]).toBeLessThan(
    onToggle.mock.invocationCallOrder[0],
  );
});

test('the entries stand in their order', async () => {
  render(<SideNav open onToggle={() => {}} />);
  await screen.findByRole('button', { name: 'Login' });
  const labels = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => !/menu/i.test(label));
  expect(labels).toEqual([
    'Bar Association',
    'Judges List',
    'Advocates List',
    'Employees List',
    'Emergency Contacts',
    'Login',
  ]);
});

test('each opening takes the reader into the panel, to its backdrop first', async () => {
  const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  render(<Host />, withNativeViews);
  expect(readerFocusMoves(send)).toEqual([]);
  toggle();
  toggle();
  toggle();
  expect(readerFocusMoves(send)).toEqual(['Dismiss menu', 'Dismiss menu']);
});

test('draws nothing while closed', () => {
  render(<SideNav open={false} onToggle={() => {}} />);
  expect(screen.queryByTestId('side-nav')).toBeNull();
});

test('slides in from -100% to 0% over 300 ms, with the backdrop there at once', async () => {
  render(<Host />);
  await act(() => toggle());
  expect(screen.getByRole('button', { name: 'Dismiss menu' })).toBeTruthy();
  expect(panelLeft()).toBe('-100%');
  await wait(150);
  const halfway = percent(panelLeft());
  expect(halfway).toBeGreaterThan(-100);
  expect(halfway).toBeLessThan(0);
  await wait(200);
  expect(percent(panelLeft())).toBe(0);
});

test('drawn open, it slides in as an opening does', async () => {
  render(<SideNav open onToggle={() => {}} />);
  expect(panelLeft()).toBe('-100%');
  await wait(150);
  expect(percent(panelLeft())).toBeGreaterThan(-100);
  await wait(200);
  expect(percent(panelLeft())).toBe(0);
});

test('closing hides it at once; reopening mid-way slides on from where it stood', async () => {
  render(<Host />);
  await act(() => toggle());
  await wait(300);
  await act(() => toggle());
  expect(screen.queryByTestId('side-nav')).toBeNull();
  // The unseen run back has got part of the way when the panel is opened again.
  await wait(100);
  await act(() => toggle());
  const start = percent(panelLeft());
  expect(start).toBeGreaterThan(-100);
  expect(start).toBeLessThan(0);
  await wait(300);
  expect(percent(panelLeft())).toBe(0);
});

test('with the largest text every entry can grow and wrap', () => {
  render(<SideNav open onToggle={() => {}} />);
  expect(textGrowthFaults(screen.toJSON())).toEqual([]);
});
