/**
 * What the page shows when the app cannot start: one line on the splash's own page, which the
 * page styles itself, so it shows even when none of the app's files arrived.
 */
export function showStartUpFailure(container: HTMLElement): void {
  const page = document.createElement('main');
  page.className = 'static-splash';
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = 'Velomi could not start. Please close the app and open it again.';
  page.append(message);
  container.replaceChildren(page);
}
