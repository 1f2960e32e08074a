/** The phone app carries its screens in its package: nothing to keep for offline starts. */
export function keepShellForOffline(): void {}
