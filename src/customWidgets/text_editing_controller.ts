import { useRef } from 'react';
import { ValueNotifier } from '../core/value_notifier';

/** The text of an editable field, owned by the screen that reads it. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** One controller for the life of the calling component. */
export function useTextEditingController(initial = ''): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  ref.current ??= new TextEditingController(initial);
  return ref.current;
}
