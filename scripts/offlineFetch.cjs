// Preloaded into expo-doctor by scripts/doctor.mjs: its online checks fail at once instead of reaching for
// hosts this machine has no route to.
globalThis.fetch = async (input) => {
  throw new TypeError(`fetch failed: offline run (${String(input).slice(0, 80)})`);
};
