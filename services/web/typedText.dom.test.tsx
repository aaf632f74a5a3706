import { act, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { keepTypedText } from './typedText.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Form({ onSend }: { onSend: (email: string) => void }) {
  const [email, setEmail] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSend(email);
      }}>
      <input aria-label="email" ref={keepTypedText} value={email} onChange={(e) => setEmail(e.target.value)} />
      <button type="submit">Send</button>
    </form>
  );
}

// What the server draws for the form.
const DRAWN = '<form><input aria-label="email" value=""/><button type="submit">Send</button></form>';

async function send(container: HTMLElement) {
  await act(async () => {
    (container.querySelector('button') as HTMLButtonElement).click();
  });
}

test('text typed into a drawn field before the take-over reaches the screen once it holds the field', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  container.innerHTML = DRAWN;
  // The reader types while the page is only a drawing.
  (container.querySelector('input') as HTMLInputElement).value = 'not an address';

  const sent: string[] = [];
  await act(async () => {
    hydrateRoot(container, <Form onSend={(email) => sent.push(email)} />);
  });
  expect((container.querySelector('input') as HTMLInputElement).value).toBe('not an address');
  await send(container);
  expect(sent).toEqual(['not an address']);
  container.remove();
});

function TwoFields({ onSend }: { onSend: (sent: string) => void }) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSend(`${code}/${password}`);
      }}>
      <input aria-label="code" ref={keepTypedText} value={code} onChange={(e) => setCode(e.target.value)} />
      <input aria-label="password" type="password" ref={keepTypedText} value={password} onChange={(e) => setPassword(e.target.value)} />
      <button type="submit">Send</button>
    </form>
  );
}

test('every field typed into before the take-over keeps its text, though handing the first its text redraws the form', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  container.innerHTML = '<form><input aria-label="code" value=""/><input aria-label="password" type="password" value=""/><button type="submit">Send</button></form>';
  const [code, password] = Array.from(container.querySelectorAll('input'));
  code.value = '1234';
  password.value = 'new@pass2';

  const sent: string[] = [];
  await act(async () => {
    hydrateRoot(container, <TwoFields onSend={(text) => sent.push(text)} />);
  });
  expect([code.value, password.value]).toEqual(['1234', 'new@pass2']);
  await send(container);
  expect(sent).toEqual(['1234/new@pass2']);
  container.remove();
});

test('a field the app drew itself, or one left as drawn, is not touched', async () => {
  for (const drawn of [false, true]) {
    const container = document.body.appendChild(document.createElement('div'));
    const sent: string[] = [];
    const form = <Form onSend={(email) => sent.push(email)} />;
    await act(async () => {
      if (drawn) {
        container.innerHTML = DRAWN;
        hydrateRoot(container, form);
      } else {
        createRoot(container).render(form);
      }
    });
    await send(container);
    expect(sent).toEqual(['']);
    container.remove();
  }
});
