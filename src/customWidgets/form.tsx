import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type Validator = (value: string | null | undefined) => string | null | undefined;

interface FormField {
  validate(): boolean;
}

/** Handle of a form: `validate()` shows every field's message and tells whether all are valid. */
export class FormKey {
  private fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const f of this.fields) valid = f.validate() && valid;
    return valid;
  }
}

/** One key for the life of the calling component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields inside it so that `formKey.validate()` checks them together. */
export function Form({ formKey, children }: { formKey: FormKey; children?: React.ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form for as long as it is shown. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  // The form calls the check of the latest render, without registering the field again each time.
  const latest = useRef(validate);
  useLayoutEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form?.register({ validate: () => latest.current() }), [form]);
}
