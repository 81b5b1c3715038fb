// The flags every run of Debian's chromium here takes: no GPU, no QUIC, and none of the
// browser's own network traffic (first-run pages, updates, sync).
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
