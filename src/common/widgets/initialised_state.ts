// A widget's own state object, made and set up once, when the widget first builds.

import { useState } from 'react';

export function useInitialisedState<S extends { initState(): void }>(make: () => S): S {
  const [state] = useState(() => {
    const created = make();
    created.initState();
    return created;
  });
  return state;
}
