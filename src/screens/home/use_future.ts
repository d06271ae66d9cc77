import { useEffect, useState } from 'react';

export type FutureState<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'error'; error: unknown };

/** Follows one promise: waiting until it settles, then its value or its error. */
export function useFuture<T>(future: Promise<T>): FutureState<T> {
  const [state, setState] = useState<{ of: Promise<T>; state: FutureState<T> }>({ of: future, state: { status: 'waiting' } });
  useEffect(() => {
    let current = true;
    future.then(
      (value) => current && setState({ of: future, state: { status: 'done', value } }),
      (error: unknown) => current && setState({ of: future, state: { status: 'error', error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  // A new promise starts out waiting, even before the effect has run for it.
  return state.of === future ? state.state : { status: 'waiting' };
}
