// Requests of which only the one asked last counts: the answer of an older one never settles, so a
// quick second tap's screen part is never overwritten by the first tap's late answer.
export function newestOnly() {
  let asked = 0;
  return <T>(request: Promise<T>): Promise<T> => {
    const mine = ++asked;
    return request.then((answer) => (mine === asked ? answer : new Promise<T>(() => {})));
  };
}
