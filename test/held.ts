/** A promise the test releases when it likes: a reply held with `until` arrives at `release()`. */
export function held(): { release: () => void; until: Promise<void> } {
  let release: () => void = () => undefined;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, until };
}
