import { render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('../backend/directoryDocument', () => ({ fetchLawersData: jest.fn() }));

test('shows the loading view until the directory is read, then the screens', async () => {
  let finish: (documents: { id: string; data: Record<string, unknown> }[]) => void = () => {};
  const read = jest.fn(() => new Promise<never>((resolve) => (finish = resolve as never)));
  render(<App readDirectory={read} />);
  expect(screen.getByTestId('loading')).toBeTruthy();

  finish([{ id: 'allData', data: { s: { name: 'Asha Rao', role: 'senior', order: 1 } } }]);
  expect(await screen.findByText('Asha Rao', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(read).toHaveBeenCalledTimes(1);
});
