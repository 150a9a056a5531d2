/** Chromium as the browser tests and the benchmark run it: headless, no background traffic. */
export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone's viewport. */
export const phoneViewport = { width: 412, height: 915 };
