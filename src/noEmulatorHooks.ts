// What a build that is not for the emulator puts in place of `emulatorHooks.ts` (see the alias in
// vite.config.ts): the phone has no `window.__device` and no test hooks there.
export function installEmulatorHooks(): void {}
