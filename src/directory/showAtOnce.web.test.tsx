/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Jest resolves the phone's files, so the browser's variant is imported by its own name.
import { showAtOnce } from './showAtOnce.web';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

test('a change made through it is drawn before it returns', async () => {
  const box = document.createElement('div');
  let setText: (text: string) => void = () => {};
  function Shown() {
    const [text, set] = useState('whole list');
    setText = set;
    return <span>{text}</span>;
  }
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(box);
  await act(async () => root.render(<Shown />));
  // As in the debounce's timer: outside any event or act, where React would draw it later.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    showAtOnce(() => setText('found'));
    expect(box.textContent).toBe('found');
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => root.unmount());
  }
});
