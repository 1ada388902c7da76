import type { Ref } from 'react';
import { TextInput } from 'react-native';
import type { TextFieldProps } from './text_field';

export function TextField({ inputRef, onSubmitEditing, ...props }: TextFieldProps) {
  return (
    <TextInput
      // A TextInput is a TextFieldHandle; only the ref object's type is stricter.
      ref={inputRef as Ref<TextInput> | undefined}
      {...props}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={onSubmitEditing === undefined ? undefined : 'submit'}
      blurOnSubmit={onSubmitEditing === undefined ? undefined : false}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}
