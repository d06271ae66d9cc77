import { useMemo, useState } from 'react';

/**
 * The text of an editable field and how to change it. The component that owns the field holds it as
 * state (`useTextEditingController`) and reads `text` in its actions; fields only show and set it.
 */
export interface TextEditingController {
  readonly text: string;
  readonly setText: (next: string) => void;
}

/** The calling component's state for one field's text, starting at `initial`. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}
