/** Enter and Space act on an element that plays a button, as they do on a button. */
export function onActivateKey(act: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    act();
  };
}
