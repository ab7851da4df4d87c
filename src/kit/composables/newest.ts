// Requests of which only the one asked last counts: the answer of an older one never settles, so a
// quick second tap's screen part is never overwritten by the first tap's late answer.
export function newestOnly() {
  const tap = newestTaps();
  return <T>(request: Promise<T>): Promise<T> => tap()(request);
}

/**
 * The same for taps that ask several requests at once (a chart and its list): `const ask = tap()`
 * for each tap, then `ask(request)` for each of its requests; the answers of every request of an
 * older tap never settle.
 */
export function newestTaps() {
  let taps = 0;
  return () => {
    const mine = ++taps;
    return <T>(request: Promise<T>): Promise<T> => request.then((answer) => (mine === taps ? answer : new Promise<T>(() => {})));
  };
}
