/*
 * Exercises the suggestion field inside a small form that keeps the text in state, as an owner
 * would. Pressing the text element stands in for typing: it appends one letter, and the changed
 * text makes the field ask its provider again. The tests cover choosing an answer, answers that
 * arrive out of order, and hiding the list by system back or through the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SuggestionField, SuggestionFieldController } from './SuggestionField';
import { installSystemBack } from './testing/system-back';

/**
 * Exposes the resolver so that a test decides when, and in which order, answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Form({
  suggest,
  controller,
}: {
  suggest: (t: string) => Promise<string[]>;
  controller?: SuggestionFieldController;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <SuggestionField
        testID="anchor"
        text={text}
        onChoose={setText}
        suggest={suggest}
        controller={controller}
      >
        <Text testID="typed" onPress={() => setText(`${text}a`)}>
          {text}
        </Text>
      </SuggestionField>
    </>
  );
}

async function renderForm(suggest: (t: string) => Promise<string[]>, controller?: SuggestionFieldController) {
  render(<Form suggest={suggest} controller={controller} />);
  // The field shows its list only once it knows its size, and the test renderer does no layout, so
  // the event is sent by hand.
  fireEvent(screen.getByTestId('anchor'), 'layout', { nativeEvent: { layout: { width: 300, height: 50 } } });
  await act(async () => {});
}

async function type() {
  fireEvent.press(screen.getByTestId('typed'));
  await act(async () => {});
}

test('shows the answer for the text, and choosing puts it in without asking again', async () => {
  const suggest = jest.fn(async (t: string) => (t ? [`${t}@mail.test`, `${t}@post.test`] : []));
  await renderForm(suggest);
  await type();
  expect(screen.getByText('a@mail.test')).toBeTruthy();
  fireEvent.press(screen.getByText('a@post.test'));
  await act(async () => {});
  expect(screen.getByTestId('typed').props.children).toBe('a@post.test');
  expect(screen.queryByTestId('suggestion-list')).toBeNull();
  // The field notes the choice as its last text before passing it on, so the text coming back is
  // not taken for typing.
  expect(suggest).not.toHaveBeenCalledWith('a@post.test');
});

test('an answer for an older text that arrives late is ignored', async () => {
  const answers = new Map<string, ReturnType<typeof deferred<string[]>>>();
  const suggest = (t: string) => {
    const d = deferred<string[]>();
    answers.set(t, d);
    return d.promise;
  };
  await renderForm(suggest);
  await type();
  await type();
  // The newer answer comes first and is empty, so a list could appear afterwards only if the older
  // answer were accepted.
  await act(async () => answers.get('aa')!.resolve([]));
  await act(async () => answers.get('a')!.resolve(['old answer']));
  expect(screen.queryByTestId('suggestion-list')).toBeNull();
});

test('system back and the controller hide only the list', async () => {
  const pressBack = installSystemBack();
  const controller = new SuggestionFieldController();
  await renderForm(async (t) => (t ? [`${t}!`] : []), controller);
  await type();
  expect(screen.getByTestId('suggestion-list')).toBeTruthy();
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  expect(taken).toBe(true);
  expect(screen.queryByTestId('suggestion-list')).toBeNull();
  // With the list hidden the field no longer listens for back, so nothing takes the press.
  expect(pressBack()).toBe(false);

  await type();
  expect(screen.getByTestId('suggestion-list')).toBeTruthy();
  act(() => controller.close());
  expect(screen.queryByTestId('suggestion-list')).toBeNull();
});
