import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextInput as TextInputRef, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';

export interface LabelledInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInputRef>;
  /** The keyboard's action key; with it the keyboard stays open (the handler moves the focus on). */
  onSubmitEditing?: () => void;
}

/** A text input whose label sits inside it while empty and floats above it once focused or filled. */
export function LabelledInput(props: LabelledInputProps) {
  const { label, value, onChangeText, keyboardType, returnKeyType, maxLength, icon, style, inputRef, onSubmitEditing } = props;
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      {icon === undefined ? null : <View style={styles.icon}>{icon}</View>}
      <View style={styles.field}>
        <Text style={[styles.label, floating ? styles.labelUp : styles.labelIn]} numberOfLines={1} pointerEvents="none">
          {label}
        </Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          maxLength={maxLength}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={onSubmitEditing === undefined ? undefined : 'submit'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
    </View>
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
  icon: { paddingRight: space[8], paddingBottom: space[8] },
  field: { flex: 1, justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 0, color: Palette.indigo, fontFamily: fontFamily.regular },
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
