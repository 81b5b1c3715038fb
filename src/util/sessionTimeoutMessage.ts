// Apart from the other messages, so the shell's session lock does not bring the money format's
// decimal arithmetic into the first download.
export function sessionTimeoutMessage(name: string): string {
  return `${name}, this session has timed out for security reasons.\nPlease enter your password to proceed.`;
}
