import type { ReactNode, Ref } from 'react';
import { useId, useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Palette, TextColor } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { PlainText, PlainView } from '../platform/plain_elements';
import { TextField } from '../platform/text_field';
import type { TextFieldHandle } from '../platform/text_field';

export interface LabelledInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextFieldHandle>;
  /** The keyboard's action key; with it the keyboard stays open (the handler moves the focus on). */
  onSubmitEditing?: () => void;
  /** What is wrong with the value: drawn under the field, announced, and read as the field's description. */
  error?: string | null;
  errorTestID?: string;
}

function hasError(error: string | null | undefined): error is string {
  return error !== undefined && error !== null && error !== '';
}

/** An id for a field's error text, usable as a DOM id. */
export function useFieldErrorId(): string {
  return `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** The input's side of a field error: described by it, marked invalid, and hinted on phones. */
export function describedByError(id: string, error: string | null | undefined) {
  const failing = hasError(error);
  return { accessibilityHint: failing ? error : undefined, 'aria-describedby': failing ? id : undefined, 'aria-invalid': failing };
}

/** A field's error under it, in a polite live region that stays mounted so the first message is announced. */
export function FieldError({ id, error, testID = 'field-error' }: { id: string; error: string | null | undefined; testID?: string }) {
  return (
    <PlainView accessibilityLiveRegion="polite" aria-live="polite">
      {hasError(error) ? (
        <PlainView style={styles.errorRow}>
          <PlainText style={styles.errorMark} accessibilityElementsHidden importantForAccessibility="no" aria-hidden>
            !
          </PlainText>
          <PlainText nativeID={id} id={id} style={styles.errorText} testID={testID}>
            {error}
          </PlainText>
        </PlainView>
      ) : null}
    </PlainView>
  );
}

/** A text input whose label sits inside it while empty and floats above it once focused or filled. */
export function LabelledInput(props: LabelledInputProps) {
  const { label, value, onChangeText, keyboardType, returnKeyType, maxLength, icon, style, inputRef, onSubmitEditing, error, errorTestID } = props;
  const errorId = useFieldErrorId();
  const failing = hasError(error);
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  return (
    <PlainView style={style}>
      <PlainView style={[styles.box, focused && styles.focused, failing && styles.failing]}>
        {icon === undefined ? null : <PlainView style={styles.icon}>{icon}</PlainView>}
        <PlainView style={styles.field}>
          <PlainText style={[styles.label, floating ? styles.labelUp : styles.labelIn]} pointerEvents="none">
            {label}
          </PlainText>
          <TextField
            inputRef={inputRef}
            accessibilityLabel={label}
            {...describedByError(errorId, error)}
            value={value}
            onChangeText={onChangeText}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            maxLength={maxLength}
            onSubmitEditing={onSubmitEditing}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
        </PlainView>
      </PlainView>
      <FieldError id={errorId} error={error} testID={errorTestID} />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: Palette.dividerGrey,
    minHeight: 56,
  },
  focused: { borderBottomColor: Palette.indigo, borderBottomWidth: 2 },
  failing: { borderBottomColor: TextColor.loss, borderBottomWidth: 2 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space[4] },
  errorMark: {
    color: Palette.white,
    backgroundColor: TextColor.loss,
    borderRadius: 8,
    minWidth: 16,
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontSize: fontSizes[12],
    marginRight: space[4],
  },
  errorText: { flex: 1, color: TextColor.loss, fontFamily: fontFamily.regular, fontSize: fontSizes[12] },
  icon: { paddingRight: space[8], paddingBottom: space[8] },
  field: { flex: 1, justifyContent: 'flex-end' },
  // A long label wraps upwards inside the box instead of being cut.
  label: { position: 'absolute', left: 0, right: 0, color: Palette.indigo, fontFamily: fontFamily.regular },
  labelIn: { bottom: 8, fontSize: fontSizes[20.5] },
  labelUp: { top: 0, fontSize: fontSizes[13] },
  input: {
    fontSize: fontSizes[20.5],
    fontFamily: fontFamily.regular,
    paddingTop: space[18],
    paddingBottom: space[6],
    color: Palette.black,
    minWidth: 0,
  },
});
