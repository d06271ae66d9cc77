/*
 * Draws an outlined text field whose text lives in the caller's controller, while focus, the error
 * message and the measured content height are local state. Each edit goes out through the
 * controller's setter and comes back as the input's value on the next render. From these values
 * every render works out whether the label floats, whether the hint shows, the outline colour and
 * the height. The enclosing form reaches the validator through a registered callback, which stores
 * the message and reports whether the field passed.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { accentColor, useIsDark } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { clipText } from '#/services/app/typed_text';
import { useFormField, type Validator } from './form';
import type { TextEditingController } from './text_editing_controller';

/**
 * Handed unchanged to the input's autoCapitalize, so these must stay values React Native accepts.
 */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface CustomTextFieldProps {
  label: string;
  controller: TextEditingController;
  /**
   * Masks the text and also forces a single line, whatever maxLines says.
   */
  obscureText?: boolean;
  suffixIcon?: React.ReactNode;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Gets the current text; null accepts it and a message rejects it. A field without a validator
   * passes.
   */
  validator?: Validator;
  textCapitalization?: TextCapitalization;
  enabled?: boolean;
  /** The most lines shown; none lets the field grow with its text. */
  maxLines?: number | null;
  /**
   * The most UTF-16 units (as the cloud's rules count them) the field takes; longer text is cut
   * by whole characters, so an emoji at the limit is kept whole or left out.
   */
  maxLength?: number;
  testID?: string;
}

const GREY = '#9E9E9E';
const ERROR = '#D32F2F';
/**
 * Both the text's line height and the unit for the height limit; the two must agree or a limited
 * field would cut through a line.
 */
const LINE = 22;
/**
 * Shared by the input area's padding and the top of the overlaid hint, which keeps the hint on the
 * input's first line.
 */
const PAD_V = 14;

/** "Enter your " and the whole label in lower case. */
export const hintFor = (label: string) => `Enter your ${label.toLowerCase()}`;

/** The app's outlined form field; its validator runs when the enclosing form validates. */
export function CustomTextField({
  label,
  controller,
  obscureText = false,
  suffixIcon,
  keyboardType = 'default',
  validator,
  textCapitalization = 'none',
  enabled = true,
  maxLines,
  maxLength,
  testID,
}: CustomTextFieldProps) {
  const dark = useIsDark();
  const { text } = controller;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [contentHeight, setContentHeight] = useState(LINE);
  // Reads the text of the render that created it. Storing null on success is what clears an
  // earlier message.
  useFormField(() => {
    const message = validator?.(text) ?? null;
    setError(message);
    return message === null;
  });

  const accent = accentColor(dark);
  const singleLine = obscureText || maxLines === 1;
  // Null and undefined both mean no limit, and Infinity lets the height formula below work without
  // a special case.
  const lines = singleLine ? 1 : (maxLines ?? Infinity);
  // Never less than one line, never more than the limit: with maxLines 3, content of 88 gives
  // min(88, 66) = 66, and content of 10 gives 22.
  const inputHeight = Math.max(LINE, Math.min(contentHeight, lines * LINE));
  const showLabel = enabled && label !== '';
  // A label rests inside the box only while the field is empty and unfocused; otherwise it would
  // cover the text.
  const floating = showLabel && (focused || text !== '');
  // The resting label occupies the hint's place, so an empty field hints only when the label has
  // floated or is not shown at all.
  const showHint = text === '' && (!showLabel || floating);
  // An error outranks focus, so a rejected field stays red while it is being corrected.
  const outline = error ? ERROR : focused ? accent : GREY;

  return (
    <View style={styles.margin} testID={testID}>
      <View style={[styles.box, { borderColor: outline }]}>
        <View style={styles.inputArea}>
          {showHint ? (
            <Text style={[styles.overlay, styles.hint]} numberOfLines={1}>
              {hintFor(label)}
            </Text>
          ) : null}
          {showLabel && !floating ? (
            <Text style={[styles.overlay, styles.hint]} numberOfLines={1}>
              {label}
            </Text>
          ) : null}
          <TextInput
            value={text}
            // No native maxLength: it counts code units and may cut an emoji (a ZWJ sequence) in two.
            onChangeText={(t) => controller.setText(maxLength === undefined ? t : clipText(t, maxLength))}
            editable={enabled}
            secureTextEntry={obscureText}
            keyboardType={keyboardType}
            autoCapitalize={textCapitalization}
            multiline={!singleLine}
            scrollEnabled={lines !== Infinity}
            onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label}
            cursorColor={dark ? palette.flareColor : palette.darkAppBackgroundColor}
            selectionColor={dark ? palette.flareColor : palette.darkAppBackgroundColor}
            style={[styles.input, { color: dark ? '#FFFFFF' : '#000000', height: inputHeight }]}
          />
        </View>
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
        {floating ? (
          <Text
            style={[
              styles.floating,
              { color: error ? ERROR : accent, backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' },
            ]}
            numberOfLines={1}
          >
            {label}
          </Text>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The floating label is 16 high at -9, which centres it on the 2-wide border, and its opaque
 * background hides the line behind it. Overlays ignore pointer events so that taps reach the input
 * beneath.
 */
const styles = StyleSheet.create({
  margin: { marginVertical: 10 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 10, paddingHorizontal: 12 },
  inputArea: { flex: 1, paddingVertical: PAD_V, justifyContent: 'center' },
  input: { ...font('Nunito', 400), fontSize: 16, lineHeight: LINE, padding: 0, margin: 0, outlineStyle: 'none' } as object,
  overlay: { position: 'absolute', left: 0, right: 0, top: PAD_V, lineHeight: LINE, pointerEvents: 'none' },
  hint: { ...font('Nunito', 400), fontSize: 13, color: GREY },
  floating: {
    ...font('Nunito', 400),
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    fontSize: 13,
    lineHeight: 16,
  },
  suffix: { marginLeft: 8 },
  error: { ...font('Nunito', 400), color: ERROR, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
