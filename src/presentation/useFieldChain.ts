import { createRef, type RefObject,useState } from 'react';
import type { TextInput } from 'react-native';

/** What a text field of a form needs so that its Enter (or the phone's key) moves on or submits. */
export type ChainedField = {
  inputRef: RefObject<TextInput | null>;
  returnKeyType: 'next' | 'go';
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
};

/**
 * A form's text fields in order: Enter in each moves to the next, Enter in the last presses the
 * form's button (`submit`), as its "go" key does on a phone.
 */
export function useFieldChain(count: number, submit: () => void): (index: number) => ChainedField {
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<TextInput>()));
  return (index) => {
    const last = index === count - 1;
    return {
      inputRef: refs[index],
      returnKeyType: last ? 'go' : 'next',
      // The keyboard stays up while moving between fields.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? submit : () => refs[index + 1].current?.focus(),
    };
  };
}
