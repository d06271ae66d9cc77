/*
 * Tests the outlined text field inside a small owner component that creates its controller, so
 * text makes the full round trip: typing sets the controller's text and the owner renders the
 * field again with the new value. Fields are found by accessibility label and driven by focus,
 * text and size events, or from outside through the controller recorded under that label. The last
 * test puts two fields in a form and validates them through its key.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { CustomTextField, type CustomTextFieldProps } from './custom_textfield';
import { Form, FormKey } from './form';
import { useTextEditingController, type TextEditingController } from './text_editing_controller';
import { validateEmail, validatePassword } from '#/core/auth_utils/validators';

const input = (label: string) => screen.getByLabelText(label);

// Each field's text held by an owner, as a screen holds it; the latest controller of each by label.
const owned: Record<string, TextEditingController> = {};
function Owned({ initial = '', ...props }: Omit<CustomTextFieldProps, 'controller'> & { initial?: string }) {
  const controller = useTextEditingController(initial);
  // Without a dependency list this runs after every render, so the record follows the current
  // controller. Entries are keyed by label, so two fields with the same label would overwrite each
  // other.
  useEffect(() => {
    owned[props.label] = controller;
  });
  return <CustomTextField {...props} controller={controller} />;
}

describe('CustomTextField', () => {
  it('hints "Enter your " and the whole label in lower case once focused, and floats the label', async () => {
    await renderThemed(<Owned label="Old Password" />);
    expect(screen.queryByText('Enter your old password')).toBeNull();
    fireEvent(input('Old Password'), 'focus');
    expect(screen.getByText('Enter your old password')).toBeTruthy();
    // A resting label is grey, so the accent colour shows that this is the floated one.
    expect(StyleSheet.flatten(screen.getByText('Old Password').props.style).color).toBe('#F9E9B8');
  });

  it('when disabled shows no label, cannot be edited and still hints while empty', async () => {
    await renderThemed(<Owned label="Email" enabled={false} />, 'light');
    expect(screen.getByText('Enter your email')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
    // The lookup still works without a visible label because the input carries it as its
    // accessibility label.
    expect(input('Email').props.editable).toBe(false);
  });

  it("writes typed text to the caller's controller and shows the controller's text", async () => {
    await renderThemed(<Owned label="Name" initial="abc" />);
    expect(input('Name').props.value).toBe('abc');
    fireEvent.changeText(input('Name'), 'Amina');
    expect(owned.Name.text).toBe('Amina');
    expect(input('Name').props.value).toBe('Amina');
    act(() => owned.Name.setText(''));
    expect(input('Name').props.value).toBe('');
  });

  it.each([
    [
      { obscureText: true, maxLines: 1 },
      { secureTextEntry: true, multiline: false },
    ],
    [{ maxLines: 1 }, { secureTextEntry: false, multiline: false }],
    [{}, { secureTextEntry: false, multiline: true }],
  ])('with %p renders %p', async (props, expected) => {
    await renderThemed(<Owned label="Password" {...props} />);
    expect(input('Password').props).toMatchObject(expected);
  });

  it('grows with its text without maxLines and stays one line with 1', async () => {
    await renderThemed(
      <>
        <Owned label="Bio" />
        <Owned label="Title" maxLines={1} />
      </>,
    );
    const height = (label: string) => StyleSheet.flatten(input(label).props.style).height;
    // The reported 88 is four lines of 22. With no limit the height becomes 88, while one line
    // caps it at 22.
    for (const label of ['Bio', 'Title'])
      fireEvent(input(label), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 88 } } });
    expect(height('Bio')).toBe(88);
    expect(height('Title')).toBe(22);
  });

  it('shows the validator messages when the form validates', async () => {
    const key = new FormKey();
    await renderThemed(
      <Form formKey={key}>
        <Owned label="Email" initial="reader" validator={validateEmail} />
        <Owned label="Password" initial="123456" validator={validatePassword} />
      </Form>,
    );
    expect(screen.queryByText('Invalid email')).toBeNull();
    let valid = true;
    // `void` drops the assigned boolean, so the callback given to act returns nothing.
    act(() => void (valid = key.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid email')).toBeTruthy();
    // Only the email changes between the two runs, so the password has to pass both times. Typing
    // alone does not remove the message; the next validation does.
    fireEvent.changeText(input('Email'), 'reader@example.com');
    act(() => void (valid = key.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Invalid email')).toBeNull();
  });
});
