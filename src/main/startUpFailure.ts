/** What the page shows when the app cannot start: the splash gives way to one line. */
export function showStartUpFailure(container: HTMLElement): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = 'Velomi could not start. Please close the app and open it again.';
  container.replaceChildren(message);
}
