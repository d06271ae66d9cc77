import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '../core/theme_test_utils';
import { CustomTextField } from './custom_textfield';
import { Form, FormKey } from './form';
import { TextEditingController } from './text_editing_controller';
import { validateEmail, validatePassword } from '../core/auth_utils/validators';

const input = (label: string) => screen.getByLabelText(label);

describe('CustomTextField', () => {
  it('hints "Enter your " and the whole label in lower case once focused, and floats the label', async () => {
    await renderThemed(<CustomTextField label="Old Password" controller={new TextEditingController()} />);
    expect(screen.queryByText('Enter your old password')).toBeNull();
    fireEvent(input('Old Password'), 'focus');
    expect(screen.getByText('Enter your old password')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Old Password').props.style).color).toBe('#F9E9B8');
  });

  it('when disabled shows no label, cannot be edited and still hints while empty', async () => {
    await renderThemed(<CustomTextField label="Email" enabled={false} controller={new TextEditingController()} />, 'light');
    expect(screen.getByText('Enter your email')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
    expect(input('Email').props.editable).toBe(false);
  });

  it("writes typed text to the caller's controller and shows the controller's text", async () => {
    const c = new TextEditingController('abc');
    await renderThemed(<CustomTextField label="Name" controller={c} />);
    expect(input('Name').props.value).toBe('abc');
    fireEvent.changeText(input('Name'), 'Amina');
    expect(c.text).toBe('Amina');
    act(() => c.clear());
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
    await renderThemed(<CustomTextField label="Password" controller={new TextEditingController()} {...props} />);
    expect(input('Password').props).toMatchObject(expected);
  });

  it('grows with its text without maxLines and stays one line with 1', async () => {
    await renderThemed(
      <>
        <CustomTextField label="Bio" controller={new TextEditingController()} />
        <CustomTextField label="Title" maxLines={1} controller={new TextEditingController()} />
      </>,
    );
    const height = (label: string) => StyleSheet.flatten(input(label).props.style).height;
    for (const label of ['Bio', 'Title'])
      fireEvent(input(label), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 88 } } });
    expect(height('Bio')).toBe(88);
    expect(height('Title')).toBe(22);
  });

  it('shows the validator messages when the form validates', async () => {
    const key = new FormKey();
    const email = new TextEditingController('reader');
    await renderThemed(
      <Form formKey={key}>
        <CustomTextField label="Email" controller={email} validator={validateEmail} />
        <CustomTextField label="Password" controller={new TextEditingController('123456')} validator={validatePassword} />
      </Form>,
    );
    expect(screen.queryByText('Invalid email')).toBeNull();
    let valid = true;
    act(() => void (valid = key.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid email')).toBeTruthy();
    act(() => (email.text = 'reader@example.com'));
    act(() => void (valid = key.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Invalid email')).toBeNull();
  });
});
