import { renderHook } from '@testing-library/react-native';

import { useFieldChain } from './useFieldChain';

it.each([
  [0, 'next', 'submit', 'moves to field 1'],
  [1, 'next', 'submit', 'moves to field 2'],
  [2, 'go', 'blurAndSubmit', 'presses the button'],
] as const)('field %i: key %s, %s, Enter %s', (index, key, behaviour, enter) => {
  const submit = jest.fn();
  const { result } = renderHook(() => useFieldChain(3, submit));
  const focus = [jest.fn(), jest.fn(), jest.fn()];
  focus.forEach((spy, i) => Object.assign(result.current(i).inputRef, { current: { focus: spy } }));

  const field = result.current(index);
  expect([field.returnKeyType, field.submitBehavior]).toEqual([key, behaviour]);
  field.onSubmitEditing();
  expect(submit).toHaveBeenCalledTimes(enter === 'presses the button' ? 1 : 0);
  expect(focus.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 2].map((i) => (i === index + 1 ? 1 : 0)));
});
